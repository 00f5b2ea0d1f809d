import { isNativeShell } from './native-shell';
import { adapterSlot } from './slot';

export type ImageSource = 'camera' | 'gallery';

export interface ImageSize {
  width: number;
  height: number;
}

/** One image from the camera or the gallery, or null when the user backs out. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

/** Reads an encoded image's size and writes it again as a JPEG. */
export interface ImageCodec {
  /** Null when the bytes are not an image this device can decode. */
  decodedSize(image: Blob): Promise<ImageSize | null>;
  /** The image at the given size as JPEG of `quality` (0..1), upright, without metadata. */
  encodeJpeg(image: Blob, size: ImageSize, quality: number): Promise<Blob | null>;
}

/**
 * The browser's own file chooser. The input must be clicked while the tap that asked for it is
 * still being handled, so nothing is awaited before `click()`.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<File | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the rear camera straight away; desktops ignore it.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}

/** The native camera and photo library of the Android shell. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<File | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      webPath = photo.webPath;
    } catch (error) {
      // The plugin reports a backed-out picker as an error; anything else is a real failure.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
    if (webPath === undefined) return null;
    const blob = await (await fetch(webPath)).blob();
    return new File([blob], webPath.split('/').pop() ?? 'photo.jpg', { type: blob.type });
  }
}

/** Decodes with the browser's image decoder and re-encodes on a canvas. */
export class CanvasImageCodec implements ImageCodec {
  async decodedSize(image: Blob): Promise<ImageSize | null> {
    const bitmap = await this.decode(image);
    if (bitmap === null) return null;
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async encodeJpeg(image: Blob, size: ImageSize, quality: number): Promise<Blob | null> {
    const bitmap = await this.decode(image);
    if (bitmap === null || size.width < 1 || size.height < 1) {
      bitmap?.close();
      return null;
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) {
      bitmap.close();
      return null;
    }
    context.imageSmoothingQuality = 'high';
    // JPEG keeps no transparency: clear parts would be encoded black, so they become white.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  }

  private async decode(image: Blob): Promise<ImageBitmap | null> {
    try {
      // The photo's orientation tag is applied, so width and height are those of the upright photo.
      return await createImageBitmap(image, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
  }
}

/** Hands out queued picks; an empty queue is a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (File | null)[] = [];
  readonly requests: ImageSource[] = [];

  async pickImage(source: ImageSource): Promise<File | null> {
    this.requests.push(source);
    return this.queue.shift() ?? null;
  }
}

/** Reads sizes from a table by file name; encodes into a blob that records what was asked. */
export class FakeImageCodec implements ImageCodec {
  readonly sizes = new Map<string, ImageSize>();
  readonly encoded: { size: ImageSize; quality: number }[] = [];
  encodeFails = false;

  async decodedSize(image: Blob): Promise<ImageSize | null> {
    return this.sizes.get((image as File).name) ?? null;
  }

  async encodeJpeg(_image: Blob, size: ImageSize, quality: number): Promise<Blob | null> {
    this.encoded.push({ size, quality });
    if (this.encodeFails) return null;
    return new Blob([`${size.width}x${size.height}@${quality}`], { type: 'image/jpeg' });
  }
}

export const imagePicker = adapterSlot<ImagePicker>(() =>
  isNativeShell() ? new NativeImagePicker() : new WebImagePicker(),
);

export const imageCodec = adapterSlot<ImageCodec>(() => new CanvasImageCodec());
