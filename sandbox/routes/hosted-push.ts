/*
 * Hands out push tokens and streams each token's messages as server-sent events, using the message
 * id as the event id; a token must be registered before its stream opens.
 */
import type { Hono } from 'hono';
import { notFound, sendJson } from '../errors';
import type { AppEnv, Ctx } from '../http';
import { eventStream } from '../sse';

/** Stand-in for the push service: a registration gives a token, the token a message stream. */
export function registerHostedPushRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  app.post('/hosted/push/register', (c) => sendJson(c, { token: ctx.push.register() }));

  app.get('/hosted/push/stream/:token', (c) => {
    const token = c.req.param('token');
    if (!ctx.push.has(token)) throw notFound('Unknown push token');
    return eventStream(c, (emit) => {
      const unsubscribe = ctx.push.subscribe(token, (message) =>
        emit({ event: 'message', data: message, id: message.messageId }),
      );
      // Subscribing may yield no unsubscribe function, so an empty one keeps the cleanup callable.
      return unsubscribe ?? (() => undefined);
    });
  });
}
