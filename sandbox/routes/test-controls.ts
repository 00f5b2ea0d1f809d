import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { z } from 'zod';
import { forbidden, notFound, sendJson } from '../errors';
import { readJson, type AppEnv, type Ctx } from '../http';
import { normaliseMobile } from './account';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const pushBody = z
  .object({
    token: z.string().optional(),
    mobile: z.string().optional(),
    title: z.string(),
    body: z.string(),
    data: z.record(z.string(), z.string()).default({}),
  })
  .refine((b) => b.token !== undefined || b.mobile !== undefined, 'token or mobile is required');

const forceBody = z.object({
  method: z.string().min(1),
  path: z.string().startsWith('/'),
  status: z.number().int().min(100).max(599),
  body: z.unknown().optional(),
  contentType: z.string().optional(),
});

/**
 * Controls for automated tests. They exist only when the sandbox was started with them and
 * answer only callers on this machine.
 */
export function registerTestControls(app: Hono<AppEnv>, ctx: Ctx): void {
  app.use('/__test/*', async (c, next) => {
    const address = getConnInfo(c).remote.address ?? '';
    if (!LOOPBACK.has(address)) throw forbidden('Test controls answer only on this machine');
    await next();
  });

  app.get('/__test/pending-code', (c) => {
    const code = ctx.codes.pendingCodeFor(normaliseMobile(c.req.query('mobile') ?? ''));
    if (code === undefined) throw notFound('No live code for that number');
    return sendJson(c, { code });
  });

  app.post('/__test/push', async (c) => {
    const body = await readJson(c, pushBody);
    let delivered: number;
    if (body.token !== undefined) {
      if (!ctx.push.sendToToken(body.token, body.title, body.body, body.data))
        throw notFound('Unknown push token');
      delivered = 1;
    } else {
      const user = ctx.store.userByMobile(normaliseMobile(body.mobile ?? ''));
      if (user === undefined) throw notFound('No user with that number');
      delivered = ctx.push.sendToUser(user.id, body.title, body.body, body.data);
    }
    return sendJson(c, { status: 'success', delivered });
  });

  app.post('/__test/clock', async (c) => {
    const body = await readJson(c, z.object({ advanceSeconds: z.number().finite().min(0) }));
    ctx.clock.advance(body.advanceSeconds);
    return sendJson(c, { status: 'success', now: ctx.clock.now().toISOString() });
  });

  app.post('/__test/force', async (c) => {
    const body = await readJson(c, forceBody);
    ctx.forced.add(body.method, body.path, {
      status: body.status,
      body: body.body ?? null,
      contentType: body.contentType,
    });
    return sendJson(c, { status: 'success' });
  });

  app.post('/__test/reset', async (c) => {
    await ctx.reset();
    return sendJson(c, { status: 'success' });
  });

  app.get('/__test/requests', (c) => sendJson(c, ctx.log.all()));

  app.post('/__test/revoke-refresh', async (c) => {
    const body = await readJson(c, z.object({ mobile: z.string() }));
    const user = ctx.store.userByMobile(normaliseMobile(body.mobile));
    if (user === undefined) throw notFound('No user with that number');
    user.refreshGeneration += 1;
    return sendJson(c, { status: 'success' });
  });
}
