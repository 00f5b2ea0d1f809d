/*
 * Checks the photo compression and the pick that precedes it, using a fake codec and picker.
 * Passing a codec keeps the work on the page's thread, so neither a worker nor real image decoding
 * is involved. The fake knows an image by its file name: a name with a size set decodes, another
 * does not.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeImageCodec, FakeImagePicker } from '../../platform/image-picker';
import { compressedImageSize, compressImage, pickAndCompressImage } from './image-compress';

describe('compressImage', () => {
  // The shorter side is brought down to 800 and the longer one follows in proportion: 4000 x 3000
  // scales by 800/3000, and 1066.7 rounds to 1067. Smaller photos are not enlarged, and zero stays
  // zero.
  test.each([
    [600, 400, 600, 400],
    [1000, 4000, 800, 3200],
    [4000, 3000, 1067, 800],
    [800, 800, 800, 800],
    [0, 0, 0, 0],
  ])('%i x %i is re-encoded at %i x %i', (w, h, width, height) => {
    expect(compressedImageSize(w, h)).toEqual({ width, height });
  });

  test('writes a JPEG of quality 60 named after the time', async () => {
    const codec = new FakeImageCodec();
    codec.sizes.set('big.png', { width: 4000, height: 3000 });
    // The clock is passed in, so the file name is predictable.
    const file = await compressImage(new File(['x'], 'big.png'), { codec, now: () => 1700 });
    expect(file?.name).toBe('1700.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(codec.encoded).toEqual([{ size: { width: 1067, height: 800 }, quality: 0.6 }]);
  });

  test('reports how far it has come, ending at 1 only for a written photo', async () => {
    const codec = new FakeImageCodec();
    codec.sizes.set('big.png', { width: 4000, height: 3000 });
    const seen: number[] = [];
    await compressImage(new File(['x'], 'big.png'), { codec, onProgress: (f) => seen.push(f) });
    // 0 comes before any work, 0.4 after decoding and 1 once a JPEG that is not empty exists.
    expect(seen).toEqual([0, 0.4, 1]);
    // Empties the array in place. The second run then stops after 0, because the file does not
    // decode.
    seen.length = 0;
    await compressImage(new File(['x'], 'notes.txt'), { codec, onProgress: (f) => seen.push(f) });
    expect(seen).toEqual([0]);
  });

  // The first case stops at decoding; the second decodes but gets no JPEG out of the encoder.
  // Callers see null for both.
  test.each([
    ['an undecodable file', false, 'notes.txt'],
    ['a compressor that writes nothing', true, 'big.png'],
  ])('gives none for %s', async (_case, encodeFails, name) => {
    const codec = new FakeImageCodec();
    codec.sizes.set('big.png', { width: 100, height: 100 });
    codec.encodeFails = encodeFails;
    expect(await compressImage(new File(['x'], name), { codec })).toBeNull();
  });
});

describe('pickAndCompressImage', () => {
  test('a cancelled pick calls nothing; a picked one arrives compressed in its slot', async () => {
    const picker = new FakeImagePicker();
    const codec = new FakeImageCodec();
    codec.sizes.set('p.jpg', { width: 10, height: 10 });
    const callback = vi.fn();
    // Nothing is queued in the picker yet, which stands for the user cancelling.
    await pickAndCompressImage('camera', 2, callback, { picker, codec });
    expect(callback).not.toHaveBeenCalled();
    picker.queue.push(new File(['x'], 'p.jpg'));
    await pickAndCompressImage('gallery', 3, callback, { picker, codec });
    expect(picker.requests).toEqual(['camera', 'gallery']);
    expect(callback).toHaveBeenCalledWith(3, expect.any(File));
  });

  test('a picker that fails reports no file instead of throwing', async () => {
    // The pick rejects before any compression begins, so no codec is needed here.
    const picker = { pickImage: () => Promise.reject(new Error('no camera')) };
    const callback = vi.fn();
    await pickAndCompressImage('camera', 1, callback, { picker });
    expect(callback).toHaveBeenCalledWith(1, null);
  });
});
