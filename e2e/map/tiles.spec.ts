/*
 * Loads three map tiles inside the page and checks that each decodes at 256 by 256 pixels.
 */
import { test, expect } from '../fixtures';

test('the map tiles the app asks for by default are pictures the browser can draw', async ({
  page,
}) => {
  await page.goto('/');
  const drawn = await page.evaluate(async () => {
    const sizes: string[] = [];
    for (const tile of ['0/0/0', '14/9825/6626', '19/312000/210000']) {
      const image = new Image();
      image.src = `/api/hosted/maps/tiles/${tile}.svg`;
      // decode() rejects for a picture that cannot be drawn, which fails the test.
      await image.decode();
      sizes.push(`${image.naturalWidth}x${image.naturalHeight}`);
    }
    return sizes;
  });
  expect(drawn).toEqual(['256x256', '256x256', '256x256']);
  // Zoom 1 numbers its tiles 0 and 1 on each axis, so 2 is outside.
  const outside = await page.request.get('/api/hosted/maps/tiles/1/2/0.svg');
  expect(outside.status()).toBe(404);
});
