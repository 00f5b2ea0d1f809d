/** The shorter side of a kept photo is brought down to this many pixels. */
export const compressedShortSide = 800;
export const compressedJpegQuality = 60;

/**
 * The size a photo is re-encoded at: scaled down until its shorter side is 800 pixels, never
 * scaled up (4000 x 3000 becomes 1067 x 800, 600 x 400 stays).
 */
export function compressedImageSize(
  width: number,
  height: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / compressedShortSide, height / compressedShortSide));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/**
 * JPEG has no transparency: a canvas left clear is encoded black, so a PNG's see-through parts
 * would turn black. The photo is drawn on white, as it looks on the page.
 */
export const jpegBackground = '#FFFFFF';

/** What the page asks the compression worker. */
export interface CompressRequest {
  readonly id: number;
  readonly image: Blob;
}

/** What the worker answers: progress on the way, then the JPEG (null when it is no image). */
export type CompressReply =
  | { readonly id: number; readonly kind: 'progress'; readonly fraction: number }
  | { readonly id: number; readonly kind: 'done'; readonly jpeg: Blob | null }
  /** The worker cannot draw here (no 2D offscreen canvas): the page compresses itself. */
  | { readonly id: number; readonly kind: 'unsupported' };
