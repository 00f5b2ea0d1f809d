import {
  imageCodec,
  imagePicker,
  type ImageCodec,
  type ImagePicker,
  type ImageSize,
  type ImageSource,
} from '../../platform/image-picker';

/** The shorter side of a kept photo is brought down to this many pixels. */
export const compressedShortSide = 800;
export const compressedJpegQuality = 60;

/** A photo picked into a numbered slot, or null when it could not be compressed. */
export type PickedImageCallback = (slot: number, file: File | null) => void;

/**
 * The size a photo is re-encoded at: scaled down until its shorter side is 800 pixels, never
 * scaled up (4000 x 3000 becomes 1067 x 800, 600 x 400 stays).
 */
export function compressedImageSize(width: number, height: number): ImageSize {
  const scale = Math.max(1, Math.min(width / compressedShortSide, height / compressedShortSide));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

export interface CompressOptions {
  codec?: ImageCodec;
  now?: () => number;
}

/** The photo re-encoded as JPEG of quality 60 at its compressed size; null when it is no image. */
export async function compressImage(
  source: Blob,
  { codec = imageCodec.get(), now = Date.now }: CompressOptions = {},
): Promise<File | null> {
  const name = `${now()}.jpg`;
  const decoded = await codec.decodedSize(source);
  if (decoded === null) return null;
  const size = compressedImageSize(decoded.width, decoded.height);
  const jpeg = await codec.encodeJpeg(source, size, compressedJpegQuality / 100);
  if (jpeg === null || jpeg.size === 0) return null;
  return new File([jpeg], name, { type: 'image/jpeg' });
}

export interface PickOptions extends CompressOptions {
  picker?: ImagePicker;
}

/**
 * One photo from the camera or the gallery, compressed, handed to `callback` with its slot.
 * A cancelled pick calls nothing; a failed compression (or pick) calls back with null.
 */
export async function pickAndCompressImage(
  source: ImageSource,
  slot: number,
  callback: PickedImageCallback,
  { picker = imagePicker.get(), ...compress }: PickOptions = {},
): Promise<void> {
  let compressed: File | null;
  try {
    const picked = await picker.pickImage(source);
    if (picked === null) {
      console.log('No image selected.');
      return;
    }
    compressed = await compressImage(picked, compress);
  } catch (error) {
    console.log(`Image pick failed: ${String(error)}`);
    compressed = null;
  }
  callback(slot, compressed);
}
