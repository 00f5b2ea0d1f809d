import { randomBytes } from 'node:crypto';
import { readFile, readdir, rm, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export type ImageType = { extension: 'jpg' | 'png' | 'webp'; contentType: string };

/**
 * The app sends photos as "application/octet-stream", so the kind is told from the file's
 * first bytes; anything that is not a JPEG, PNG or WebP image is refused.
 */
export function sniffImage(bytes: Uint8Array): ImageType | null {
  const at = (i: number) => bytes[i];
  if (bytes.length >= 3 && at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => at(i) === b)
  ) {
    return { extension: 'png', contentType: 'image/png' };
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  return null;
}

export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Uploaded files, under generated names in a directory of their own outside the repository. */
export class UploadStore {
  constructor(readonly dir: string) {}

  async save(bytes: Uint8Array, type: ImageType): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
    await writeFile(join(this.dir, name), bytes);
    return name;
  }

  /** Only names this store made can be read, so a path can never leave the directory. */
  async read(name: string): Promise<{ bytes: Buffer; contentType: string } | null> {
    const match = UPLOAD_NAME.exec(name);
    if (match === null) return null;
    try {
      return { bytes: await readFile(join(this.dir, name)), contentType: contentTypes[match[1]!]! };
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    if (!UPLOAD_NAME.test(name)) return;
    await unlink(join(this.dir, name)).catch(() => undefined);
  }

  async clear(): Promise<void> {
    const names = await readdir(this.dir).catch(() => [] as string[]);
    await Promise.all(names.filter((n) => UPLOAD_NAME.test(n)).map((n) => this.remove(n)));
  }

  async destroy(): Promise<void> {
    await rm(this.dir, { recursive: true, force: true });
  }
}
