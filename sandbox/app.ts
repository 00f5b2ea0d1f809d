/*
 * Builds the sandbox backend as one Hono app around a shared `ctx`, which carries the store,
 * clock, tokens, request log and forced answers. A request passes the layers in the order they are
 * registered: the log, CORS, the test controls if enabled, injected faults, the clock sweep and
 * then the feature routes. That order is part of the behaviour. A layer that answers early keeps
 * the request from those after it, while the log, being outermost, still sees the result.
 */
import type { ServerResponse } from 'node:http';
import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bearerToken } from './auth';
import { HttpError, JSON_CONTENT_TYPE, sendError } from './errors';
import type { AppEnv, Ctx } from './http';
import { toJsonText } from './json';
import { sweepByClock } from './booking-flow';
import { registerAccountRoutes } from './routes/account';
import { registerBookingRoutes } from './routes/booking';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerChargerRoutes } from './routes/chargers';
import { registerFileRoutes } from './routes/files';
import { registerHostedChatRoutes } from './routes/hosted-chat';
import { registerHostedMapsRoutes } from './routes/hosted-maps';
import { registerHostedPushRoutes } from './routes/hosted-push';
import { registerStationRoutes } from './routes/stations';
import { registerManyRecordsControl } from './routes/many-records';
import { registerTestControls } from './routes/test-controls';

/** Largest request the sandbox reads at all; single images have their own, smaller limit. */
export const MAX_REQUEST_BYTES = 20 * 1024 * 1024;

/**
 * Anchored at both ends with an optional port, so a host that merely begins with localhost does
 * not match.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Copies the headers into a plain object, which can be written as JSON; a `Headers` object would
 * come out empty. The names arrive in lower case.
 */
function logHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

interface BodySource {
  header(name: string): string | undefined;
  formData(): Promise<FormData>;
}

/**
 * Turns a body into something the log can hold: null when empty, fields and file details for a
 * form, the parsed value for JSON, and otherwise text. File contents are left out. A text field
 * sent twice keeps its last value, while each file gets its own entry.
 */
async function summariseBody(req: BodySource, bytes: ArrayBuffer): Promise<unknown> {
  if (bytes.byteLength === 0) return null;
  const type = req.header('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    try {
      const form = await req.formData();
      const fields: Record<string, string> = {};
      const files: { field: string; filename: string; size: number; type: string }[] = [];
      form.forEach((value, key) => {
        if (typeof value === 'string') fields[key] = value;
        else files.push({ field: key, filename: value.name, size: value.size, type: value.type });
      });
      return { fields, files };
    } catch {
      // A form that cannot be parsed is logged by its size, so that logging does not fail a
      // request that already has its answer.
      return { unreadableMultipart: bytes.byteLength };
    }
  }
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text of 5000 characters is kept as its first 4096 and an ellipsis.
    return text.length > 4096 ? `${text.slice(0, 4096)}…` : text;
  }
}

/** Push tokens and chat sessions act as keys: the console shows only their first characters. */
export function redact(pathAndQuery: string): string {
  // `session=abcdefgh` becomes `session=abcd…`; the path and the other parameters stay readable.
  return pathAndQuery
    .replace(/(\/hosted\/push\/stream\/)([^/?]{4})[^/?]*/, '$1$2…')
    .replace(/([?&]session=)([^&]{4})[^&]*/, '$1$2…');
}

/** Waits, but no longer than the caller does: a caller that hangs up ends the wait. */
function holdBack(ms: number, outgoing: ServerResponse | undefined): Promise<void> {
  return new Promise((resolve) => {
    // Whichever comes first, the timer or the close event, runs this and removes the other, so
    // neither a timer nor a listener is left behind. Without an `outgoing` response it is a plain
    // delay.
    const done = () => {
      clearTimeout(timer);
      outgoing?.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    outgoing?.once('close', done);
  });
}

export function createApp(ctx: Ctx): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    // Routes refuse by throwing an `HttpError` with its own status. Hono turns the throw into a
    // response before `next()` returns, so the log layer records that status.
    if (error instanceof HttpError) return sendError(c, error.status, error.message);
    console.error('[sandbox] unexpected error', error);
    return sendError(c, 500, 'Something went wrong in the sandbox');
  });
  app.notFound((c) =>
    sendError(c, 404, `No such endpoint: ${c.req.method} ${new URL(c.req.url).pathname}`),
  );

  // The request log wraps everything, so refusals and forced answers are recorded too.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    // A missing length counts as 0 and passes this first check; the size is then checked again on
    // the bytes actually read.
    const declared = Number(c.req.header('content-length') ?? '0');
    let bytes = new ArrayBuffer(0);
    if (declared > MAX_REQUEST_BYTES) {
      // Read and drop the body, so the client gets the answer instead of a reset connection.
      if (c.req.raw.body !== null) for await (const _chunk of c.req.raw.body) void _chunk;
      c.res = sendError(c, 413, 'The request is too large');
    } else {
      // The body is read here so that it can be logged afterwards. Hono keeps what it has read, so
      // the routes and `summariseBody` can still ask for it.
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') bytes = await c.req.arrayBuffer();
      if (bytes.byteLength > MAX_REQUEST_BYTES)
        c.res = sendError(c, 413, 'The request is too large');
      else await next();
    }
    // Control calls are neither logged nor printed, so a test that counts requests does not count
    // its own.
    const isControl = url.pathname.startsWith('/__test/');
    if (!isControl) {
      // A dropped request is logged with status 0, because the 500 set on the context never
      // reached the caller.
      const dropped = c.get('dropped') === true;
      ctx.log.add({
        method: c.req.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: logHeaders(c.req.raw.headers),
        body: await summariseBody(c.req, bytes),
        status: dropped ? 0 : c.res.status,
        at: ctx.clock.now().toISOString(),
      });
      ctx.print(
        `${c.req.method} ${redact(`${url.pathname}${url.search}`)} -> ${dropped ? 'dropped' : c.res.status}`,
      );
    }
  });

  app.use(
    '*',
    cors({
      // A null origin leaves out the allow-origin header, so the browser keeps the answer from the
      // calling page.
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: [
        'Content-Type',
        'Authorization',
        'language',
        'device_uid',
        'device_type',
        'app_version',
        'fcm_token',
        'apns_token',
        'country_id',
        'Session-Key',
      ],
      maxAge: 600,
    }),
  );

  // Registered ahead of the fault layer and the sweep, so control calls are answered before either
  // runs.
  if (ctx.options.testControls) {
    registerTestControls(app, ctx);
    registerManyRecordsControl(app, ctx);
  }

  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const fault = path.startsWith('/__test/') ? undefined : ctx.forced.take(c.req.method, path);
    if (fault === undefined) return next();
    const node = c.env as Partial<HttpBindings> | undefined;
    // The delay comes first and combines with the rest. A fault with nothing but a delay waits
    // here and then goes on to the real route.
    if (fault.delayMs !== undefined && fault.delayMs > 0)
      await holdBack(fault.delayMs, node?.outgoing);
    if (fault.drop === true) {
      c.set('dropped', true);
      node?.incoming?.socket.destroy();
      // Nothing reaches the caller: the socket is gone before this is written.
      return c.body(null, 500);
    }
    if (fault.expireToken === true) {
      const token = bearerToken(c);
      // Only the caller's access token is expired. Unless the fault also has an answer, the
      // request goes on and the route meets the expired token.
      if (token !== null) ctx.tokens.expire(token, 'access');
    }
    const forced = fault.answer;
    if (forced === undefined) return next();
    const status = forced.status as 200;
    // A string is sent as it stands, as HTML unless the fault names a type. Other values become
    // JSON text, and a missing body becomes an empty one.
    if (typeof forced.body === 'string') {
      return c.body(forced.body, status, {
        'Content-Type': forced.contentType ?? 'text/html; charset=utf-8',
      });
    }
    return c.body(forced.body === undefined ? '' : toJsonText(forced.body), status, {
      'Content-Type': forced.contentType ?? JSON_CONTENT_TYPE,
    });
  });

  // Expiry and the end of bookings are worked out from the sandbox clock whenever anything is
  // asked, so a moved clock counts at once.
  app.use('*', async (c, next) => {
    sweepByClock(ctx.store, ctx.clock.nowMs());
    await next();
  });

  // The routes come last because Hono runs matching handlers in registration order; a route
  // registered earlier would answer without the faults and the sweep.
  registerAccountRoutes(app, ctx);
  registerBookingRoutes(app, ctx);
  registerStationRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerChargerRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerHostedPushRoutes(app, ctx);
  registerHostedChatRoutes(app, ctx);
  registerHostedMapsRoutes(app, ctx);

  return app;
}
