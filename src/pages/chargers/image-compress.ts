import {
  imageCodec,
  imagePicker,
  type ImageCodec,
  type ImagePicker,
  type ImageSource,
} from '../../platform/image-picker';
import {
  compressedImageSize,
  compressedJpegQuality,
  type CompressReply,
  type CompressRequest,
} from './compressed-size';

export { compressedImageSize, compressedJpegQuality, compressedShortSide } from './compressed-size';

/** A photo picked into a numbered slot, or null when it could not be compressed. */
export type PickedImageCallback = (slot: number, file: File | null) => void;

/** How far a compression has come, from 0 (started) to 1 (written). */
export type CompressProgress = (fraction: number) => void;

export interface CompressOptions {
  /** Compresses through this codec on the page's thread; without one a worker does it. */
  codec?: ImageCodec;
  now?: () => number;
  onProgress?: CompressProgress;
}

/** How long the worker may take over one photo before the page does it itself. */
export const workerCompressLimitMs = 30_000;

type Settle = (reply: CompressReply | null) => void;

/**
 * The one compression worker of the page, made on first use. A worker that fails (it cannot
 * start, it cannot draw, it takes too long) is not asked again: the page compresses itself.
 */
class CompressWorker {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { settle: Settle; onProgress?: CompressProgress }>();

  static available(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof createImageBitmap === 'function'
    );
  }

  /** The JPEG, null for no image, or undefined when the page must compress it itself. */
  compress(image: Blob, onProgress?: CompressProgress): Promise<Blob | null | undefined> {
    const worker = this.start();
    if (worker === null) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.fail(), workerCompressLimitMs);
      this.waiting.set(id, {
        onProgress,
        settle: (reply) => {
          clearTimeout(timer);
          this.waiting.delete(id);
          if (reply?.kind === 'done') resolve(reply.jpeg);
          else {
            if (reply?.kind === 'unsupported') this.fail();
            resolve(undefined);
          }
        },
      });
      worker.postMessage({ id, image } satisfies CompressRequest);
    });
  }

  private start(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./image-compress-worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = (event: MessageEvent<CompressReply>) => {
        const reply = event.data;
        const job = this.waiting.get(reply.id);
        if (!job) return;
        if (reply.kind === 'progress') job.onProgress?.(reply.fraction);
        else job.settle(reply);
      };
      worker.onerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const job of [...this.waiting.values()]) job.settle(null);
  }
}

let sharedWorker: CompressWorker | null = null;

/** On the page's thread: the codec decodes once for the size, then writes the JPEG. */
async function compressOnPage(
  source: Blob,
  codec: ImageCodec,
  onProgress?: CompressProgress,
): Promise<Blob | null> {
  const decoded = await codec.decodedSize(source);
  if (decoded === null) return null;
  onProgress?.(0.4);
  const size = compressedImageSize(decoded.width, decoded.height);
  return codec.encodeJpeg(source, size, compressedJpegQuality / 100);
}

/**
 * The photo re-encoded as JPEG of quality 60 at its compressed size; null when it is no image.
 * Without a codec of the caller's the work runs in a worker where the browser can (an offscreen
 * canvas), and on the page's thread otherwise.
 */
export async function compressImage(
  source: Blob,
  { codec, now = Date.now, onProgress }: CompressOptions = {},
): Promise<File | null> {
  const name = `${now()}.jpg`;
  onProgress?.(0);
  let jpeg: Blob | null | undefined;
  if (codec === undefined && CompressWorker.available()) {
    sharedWorker ??= new CompressWorker();
    jpeg = await sharedWorker.compress(source, onProgress);
  }
  if (jpeg === undefined)
    jpeg = await compressOnPage(source, codec ?? imageCodec.get(), onProgress);
  if (jpeg === null || jpeg.size === 0) return null;
  onProgress?.(1);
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
