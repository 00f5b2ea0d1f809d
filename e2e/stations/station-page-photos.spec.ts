/*
 * Uploads a partly transparent PNG through the photo slot of a station and checks the JPEG that
 * the app makes of it. The picture is drawn in the browser, sent through the file chooser, fetched
 * back from the address the slot shows, and decoded in the browser again to read its pixels. Each
 * stage needs the one before it, so the slot must show its photo before the stored bytes are
 * fetched.
 */
import { expect, test } from '../fixtures';
import { openOwnerShell, texts } from './stations-steps';

const l10n = texts.en;

test('a photo with see-through parts is sent with them white, not black', async ({
  page,
  sandbox,
}) => {
  await openOwnerShell(page, sandbox, 'en');
  await page.goto('/MyStationPage/3');
  await expect(page.getByRole('heading', { name: 'Sweifieh Garage' })).toBeVisible();

  // A PNG clear all round, with an opaque red square in its middle.
  const png = await page.evaluate(async () => {
    // A new canvas is fully transparent, so only the filled square, from 40 to 59 on both axes, is
    // opaque.
    const canvas = new OffscreenCanvas(100, 100);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FF0000';
    context.fillRect(40, 40, 20, 20);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // A plain array of numbers survives the trip out of the page, which a Blob would not;
    // `Buffer.from` makes bytes of it again.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });

  await page
    .getByRole('button', { name: `${l10n.chargerImages} 1, ${l10n.photoSlotEmpty}` })
    .click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: l10n.gallery }).click();
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  const slot = page.getByRole('button', {
    name: `${l10n.chargerImages} 1, ${l10n.photoSlotWithPhoto}`,
  });
  await expect(slot).toBeVisible();
  // The sandbox keeps the upload's bytes as they came and serves them under the slot's address.
  const [upload] = await sandbox.requestsTo('/stations/3/images');
  expect(upload?.body).toMatchObject({ files: [{ filename: expect.stringMatching(/\.jpg$/) }] });
  const src = await slot.locator('img').getAttribute('src');
  // The image's address may be relative, so it is resolved against the page's own.
  const served = await page.request.get(new URL(src!, page.url()).href);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  const jpeg = Array.from(await served.body());

  const pixels = await page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    // (5, 5) lies in the part that was clear and (50, 50) inside the square. JPEG has no
    // transparency, so the corner has to have become some colour: white is near 255 in each
    // channel, black near 0.
    return { size: [bitmap.width, bitmap.height], corner: at(5, 5), middle: at(50, 50) };
  }, jpeg);
  expect(pixels.size).toEqual([100, 100]);
  // JPEG at quality 60 is not exact: near white, and near red, is what a viewer sees.
  for (const channel of pixels.corner.slice(0, 3)) expect(channel).toBeGreaterThan(240);
  expect(pixels.middle[0]).toBeGreaterThan(200);
  // Low green tells red from white, which has a high red channel too.
  expect(pixels.middle[1]).toBeLessThan(60);
});
