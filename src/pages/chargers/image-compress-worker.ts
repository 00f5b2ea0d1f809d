// Compresses one photo at a time off the page's thread: decoding a 12 MP photo and drawing it
// again takes about a second on a slow phone, which would otherwise freeze the wizard.
import {
  compressedImageSize,
  compressedJpegQuality,
  jpegBackground,
  type CompressReply,
  type CompressRequest,
} from './compressed-size';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(reply: CompressReply): void;
};

async function compress({ id, image }: CompressRequest): Promise<CompressReply> {
  let bitmap: ImageBitmap;
  try {
    // The photo's orientation tag is applied, so width and height are those of the upright photo.
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return { id, kind: 'done', jpeg: null };
  }
  scope.postMessage({ id, kind: 'progress', fraction: 0.4 });
  const size = compressedImageSize(bitmap.width, bitmap.height);
  if (size.width < 1 || size.height < 1) {
    bitmap.close();
    return { id, kind: 'done', jpeg: null };
  }
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) {
    bitmap.close();
    return { id, kind: 'unsupported' };
  }
  context.imageSmoothingQuality = 'high';
  context.fillStyle = jpegBackground;
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  scope.postMessage({ id, kind: 'progress', fraction: 0.7 });
  const jpeg = await canvas.convertToBlob({
    type: 'image/jpeg',
    quality: compressedJpegQuality / 100,
  });
  return { id, kind: 'done', jpeg };
}

scope.onmessage = (event) => {
  const request = event.data;
  compress(request).then(
    (reply) => scope.postMessage(reply),
    () => scope.postMessage({ id: request.id, kind: 'unsupported' }),
  );
};
