import type { Hono } from 'hono';
import { notFound } from '../errors';
import type { AppEnv, Ctx } from '../http';

/**
 * Images are fetched by image views, which send no token, so they are public; uploaded ones
 * sit under random names.
 */
export function registerFileRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  app.get('/uploads/stations/:name', async (c) => {
    const file = await ctx.uploads.read(c.req.param('name'));
    if (file === null) throw notFound('Image not found');
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, max-age=3600',
    });
  });

  app.get('/uploads/:folder{plug-interfaces|wallets|seed}/:name', (c) => {
    const asset = ctx.store.assets.get(new URL(c.req.url).pathname);
    if (asset === undefined) throw notFound('Image not found');
    return c.body(asset.body, 200, {
      'Content-Type': asset.contentType,
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
