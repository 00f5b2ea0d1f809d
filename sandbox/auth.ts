/*
 * Finds out who is calling from the Authorization header and guards the routes that need a
 * signed-in user. requireUser takes the token from the header, has it verified as an access token,
 * looks up the user, notes the device and only then lets the route run. A failure at any step ends
 * in a 401.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { unauthorized } from './errors';
import type { AppEnv, Ctx } from './http';
import type { User } from './store';

export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  // A client without a token may send the word "null" or "undefined" in its place. Treating these
  // as absent gives the "no access token was sent" message and not the one about an invalid token.
  if (match === null || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1]!;
}

/** The user of a valid access token, or null. Refresh tokens never pass here. */
export function userOfAccessToken(ctx: Ctx, token: string | null): User | null {
  if (token === null) return null;
  const claims = ctx.tokens.verify(token, 'access');
  if (claims === null) return null;
  // A token can outlive its user, in which case the lookup finds nothing and the caller counts as
  // signed out.
  return ctx.store.users.get(claims.user_id) ?? null;
}

/** Remembers which device and push registration a signed-in user is using. */
export function noteDevice(ctx: Ctx, c: Context, user: User): void {
  const uid = c.req.header('device_uid');
  if (uid !== undefined && uid !== '' && uid.length <= 128) {
    user.devices.add(uid);
    const device = ctx.store.devices.get(uid);
    // The device moves to whoever used it last, so a phone shared by two users belongs to the
    // latest one.
    if (device !== undefined) device.userId = user.id;
  }
  const pushToken = c.req.header('fcm_token');
  // A push token that ctx.push does not have is ignored; sending the header does not register it.
  if (pushToken !== undefined && pushToken !== '' && ctx.push.has(pushToken))
    ctx.push.link(pushToken, user.id);
  const language = c.req.header('language');
  // Other values leave the stored language as it was, so a missing or unsupported header does not
  // reset it.
  if (
    language === 'ar' ||
    language === 'en' ||
    language === 'hi' ||
    language === 'id' ||
    language === 'zh'
  ) {
    user.language = language;
  }
}

export function requireUser(ctx: Ctx): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (token === null) throw unauthorized('Sign in required: no access token was sent');
    const user = userOfAccessToken(ctx, token);
    if (user === null) throw unauthorized('The access token is invalid or has expired');
    noteDevice(ctx, c, user);
    // Routes behind this guard read the user from here, so they can count on it being set.
    c.set('user', user);
    await next();
  };
}
