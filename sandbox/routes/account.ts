/*
 * Signs drivers in by mobile number and one-time code, renews their tokens, and keeps track of
 * devices and notifications. Registration stores the device and issues a code for it; login checks
 * that code, finds or creates the user and links the device to them. The device identifier ties
 * the two steps together, since the login body carries no number. Devices and users live in the
 * shared store and are changed in place.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { bearerToken, noteDevice, requireUser, userOfAccessToken } from '../auth';
import { HttpError, badRequest, sendJson, unauthorized, unprocessable } from '../errors';
import { iso, readJson, readJsonBody, type AppEnv, type Ctx } from '../http';
import type { User } from '../store';

/** A Jordanian mobile number as the app sends it: "962" and the nine-digit national number. */
const JORDAN_MOBILE = /^9627[789][0-9]{7}$/;

/** The app sends the field's text after "962" unchanged, so separators are tolerated. */
export function normaliseMobile(text: string): string {
  // Separators go first so that a plus sign behind a bracket or space becomes the leading
  // character and can be removed. "+962 79-123 4567" becomes "962791234567", which passes
  // JORDAN_MOBILE; a "00" prefix is left alone and fails it.
  return text.replace(/[\s\-().]/g, '').replace(/^\+/, '');
}

/**
 * Keys the device map and the issued codes, so an empty identifier is refused: it would make
 * different phones share one entry.
 */
const deviceUid = z.string().min(1).max(128);

const registerBody = z.object({
  mobile: z.string(),
  device_uid: deviceUid,
  language: z.string().max(10).optional(),
  app_version: z.string().max(40).optional(),
  fcm_token: z.string().max(512).nullish(),
});

const loginBody = z.object({ device_uid: deviceUid, otp: z.string().max(16) });

const refreshBody = z.object({ refresh_token: z.string().max(4096) });

/**
 * Null is accepted for language and version here, while registration accepts only a string or
 * nothing.
 */
const deviceOpenBody = z.object({
  device_uid: deviceUid,
  language: z.string().max(10).nullish(),
  app_version: z.string().max(40).nullish(),
  fcm_token: z.string().max(512).nullish(),
});

/**
 * Creates the device on first sight and otherwise updates it in place. The returned object is the
 * one held in the store, so callers can set userId on it directly.
 */
function rememberDevice(
  ctx: Ctx,
  uid: string,
  fields: { language?: string | null; appVersion?: string | null; pushToken?: string | null },
) {
  const device = ctx.store.devices.get(uid) ?? {
    uid,
    userId: null,
    language: 'ar',
    appVersion: '',
    pushToken: null,
  };
  // Null and empty text both leave the stored language alone, and the version on the next line
  // works the same way.
  if (fields.language) device.language = fields.language;
  if (fields.appVersion) device.appVersion = fields.appVersion;
  // Three cases: undefined keeps the stored token, null or empty text clears it, and other text
  // replaces it.
  if (fields.pushToken !== undefined) device.pushToken = fields.pushToken || null;
  ctx.store.devices.set(uid, device);
  return device;
}

/**
 * Rounds up so that nobody is told to come back too early: 61 seconds gives "2 minutes", and 0
 * still gives "1 minute".
 */
function inMinutes(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function registerAccountRoutes(app: Hono<AppEnv>, ctx: Ctx): void {
  app.post('/register-mobile', async (c) => {
    const body = await readJson(c, registerBody);
    const mobile = normaliseMobile(body.mobile);
    // Tested before anything is stored, so a bad number leaves no device entry and uses up no
    // code.
    if (!JORDAN_MOBILE.test(mobile)) throw unprocessable('Invalid mobile number');
    rememberDevice(ctx, body.device_uid, {
      language: body.language ?? null,
      appVersion: body.app_version ?? null,
    });
    // The code is issued for the pair of device and number; login later gets the number back from
    // it. A refusal carries its reason and the waiting time, and both reasons answer 429.
    const issued = ctx.codes.issue(body.device_uid, mobile);
    if (!issued.ok) {
      const wait = inMinutes(issued.retryAfterSeconds);
      throw new HttpError(
        429,
        issued.reason === 'numberLocked'
          ? `Too many wrong codes were tried for this number. Try again in ${wait}.`
          : `Too many codes were asked for this number or device. Try again in ${wait}.`,
      );
    }
    const code = issued.code;
    // Affects the printed line only. The answer is the same for known and new numbers, and the
    // code itself is printed rather than returned.
    const known = ctx.store.userByMobile(mobile) !== undefined;
    ctx.print(
      `one-time code for ${mobile} (${known ? 'existing user' : 'new driver'}, device ${body.device_uid}): ${code}`,
    );
    return sendJson(c, {
      status: 'success',
      message: `A verification code has been sent to ${mobile}`,
    });
  });

  app.post('/login-otp', async (c) => {
    const body = await readJson(c, loginBody);
    const check = ctx.codes.check(body.device_uid, body.otp.trim());
    if (!check.ok) {
      // Each branch throws, which also lets the compiler treat check as successful below, where
      // check.mobile is read.
      switch (check.reason) {
        case 'none':
          throw badRequest('No code was requested on this device. Register your number first.');
        case 'expired':
          throw badRequest('The code has expired. Please request a new one.');
        case 'locked':
          throw new HttpError(429, 'Too many wrong codes. Please request a new one.');
        case 'wrong':
          throw badRequest(`Invalid code. ${check.attemptsLeft} attempts left.`);
        case 'numberLocked':
          throw new HttpError(
            429,
            `Too many wrong codes were tried for this number. Try again in ${inMinutes(check.retryAfterSeconds)}.`,
          );
      }
    }
    // The number comes from the checked code, not from the request, so a caller cannot name a
    // different one at this step.
    let user = ctx.store.userByMobile(check.mobile);
    if (user === undefined) {
      // Registration stored the chosen language on the device, and a new user inherits it; "ar"
      // covers a device that is no longer there.
      const device = ctx.store.devices.get(body.device_uid);
      const created: User = {
        id: ctx.store.nextId('user'),
        mobile: check.mobile,
        name: '',
        isEvOperator: false,
        language: device?.language ?? 'ar',
        refreshGeneration: 0,
        devices: new Set(),
        createdMs: ctx.clock.nowMs(),
      };
      ctx.store.users.set(created.id, created);
      user = created;
      ctx.print(`new driver ${created.mobile} signed up as user ${created.id}`);
    }
    user.devices.add(body.device_uid);
    // The link is kept on both sides, in user.devices and device.userId. The empty field set
    // leaves the device's language, version and push token untouched.
    rememberDevice(ctx, body.device_uid, {}).userId = user.id;
    noteDevice(ctx, c, user);
    return sendJson(c, {
      status: 'success',
      message: 'Logged in successfully',
      data: { ...ctx.issueTokens(user), user_id: user.id },
    });
  });

  app.post('/refresh-token', async (c) => {
    const body = await readJson(c, refreshBody);
    const claims = ctx.tokens.verify(body.refresh_token, 'refresh');
    const user = claims === null ? undefined : ctx.store.users.get(claims.user_id);
    // A token must verify, name an existing user and carry that user's current refreshGeneration.
    // Changing the generation therefore rejects the refresh tokens issued under the old one. All
    // three failures give the same answer.
    if (claims === null || user === undefined || claims.gen !== user.refreshGeneration) {
      throw unauthorized('The refresh token is invalid, expired or revoked. Please sign in again.');
    }
    return sendJson(c, {
      status: 'success',
      message: 'Token refreshed',
      data: ctx.issueTokens(user),
    });
  });

  // Answers 200 whether or not the caller is signed in: it is sent at every start and language change.
  app.post('/device-open', async (c) => {
    // Parsed by hand instead of with readJson, so that any invalid body gets the one fixed message
    // below.
    const body = deviceOpenBody.safeParse(await readJsonBody(c));
    if (!body.success) throw unprocessable('device_uid: a device identifier is required');
    const { device_uid: uid, language, app_version: appVersion, fcm_token: pushToken } = body.data;
    // A missing push token is turned into null here, which clears the stored one.
    const device = rememberDevice(ctx, uid, {
      language: language ?? null,
      appVersion: appVersion ?? null,
      pushToken: pushToken ?? null,
    });
    const user = userOfAccessToken(ctx, bearerToken(c));
    // Without a valid sign-in the device is remembered but not linked to anyone. With one, the
    // user's language follows the device's, and the push token is linked only if ctx.push already
    // holds it.
    if (user !== null) {
      noteDevice(ctx, c, user);
      user.devices.add(uid);
      device.userId = user.id;
      if (language) user.language = language;
      if (pushToken && ctx.push.has(pushToken)) ctx.push.link(pushToken, user.id);
    }
    return sendJson(c, { status: 'success', message: 'Device registered' });
  });

  app.get('/notifications/user', requireUser(ctx), (c) => {
    const user = c.get('user');
    // The filter returns a new array, so sorting newest first does not reorder the store's own
    // list.
    const mine = ctx.store.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) => b.createdMs - a.createdMs);
    return sendJson(c, {
      data: mine.map((n) => ({
        data: { deep_link: n.deepLink },
        notification: { title: n.title, body: n.body },
        created_at: iso(n.createdMs),
      })),
      status: 'success',
    });
  });
}
