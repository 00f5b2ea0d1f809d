import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { createLogger, preview, type Plugin, type PreviewServer, type ProxyOptions } from 'vite';
import type { LoggedRequest } from '../sandbox/request-log';
import { startSandbox } from '../sandbox/server';
import { forceBody, type FaultRow } from './faults';
import { servedBuildVariable } from './global-setup';

const projectRoot = join(import.meta.dirname, '..');

export type { LoggedRequest };
export type { FaultKind, FaultRow } from './faults';
export { noAnswerMs, serverErrorMessage } from './faults';

export interface PushRequest {
  /** The push token to send to; or `mobile`, to reach every device of that user. */
  token?: string;
  mobile?: string;
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface ForcedAnswer {
  method: string;
  /** A backend path as the sandbox sees it ("/device-open"), without the app's "/api" prefix. */
  path: string;
  status: number;
  /** JSON, or a text sent as it is (HTML unless `contentType` says otherwise). */
  body?: unknown;
  contentType?: string;
  /** How many of the next answers it replaces (1 when left out). */
  times?: number;
  /** Holds each of them back this long first. */
  delayMs?: number;
}

/** Records whose creation `age` moves back. */
export type AgedRecord = 'booking-request' | 'matched-booking' | 'booking';

export interface SignInOptions {
  /** The device identifier to sign in from; a fresh one when left out. */
  deviceUid?: string;
  /** The language the app is set to on that device; Arabic (the app's default) when left out. */
  language?: 'ar' | 'en';
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  text: string;
}

export interface MatchedBookingSummary {
  id: number;
  booking_request_id: number;
  charging_station_id: number;
  slot_id: number;
  status: string;
  created_at: string;
}

/**
 * A user signed in over HTTP, as on a second phone. Calls go straight to the sandbox; an access
 * token that a clock move has outlived is refreshed once.
 */
export interface SandboxUser {
  mobile: string;
  userId: number;
  deviceUid: string;
  language: 'ar' | 'en';
  isEvOperator: boolean;
  accessToken: string;
  refreshToken: string;
  /** A backend call as this user; `path` as the sandbox sees it, without "/api". */
  call(method: string, path: string, body?: unknown): Promise<ApiAnswer>;
  /** The matches waiting for this owner's answer, newest first. */
  pendingMatches(): Promise<MatchedBookingSummary[]>;
  /**
   * Waits until a match waits for this owner (for a request the app has just sent), at one
   * station of theirs when `stationId` is given; the newest when several wait.
   */
  nextMatch(stationId?: number): Promise<MatchedBookingSummary>;
  acceptMatch(matchedBookingId: number): Promise<void>;
  /** Declines a waiting match, or calls off an accepted booking. */
  declineMatch(matchedBookingId: number): Promise<void>;
  /** Starts charging on this owner's OCPP station (its charger has the station's id). */
  startSession(stationId: number, connectorId?: number): Promise<void>;
  /** Stops charging there; transaction 0 (the default) stops what runs on the charger. */
  stopSession(stationId: number, transactionId?: number): Promise<void>;
  /** Ends an accepted booking at once, as the end of its slot would. */
  completeBooking(bookingId: number): Promise<void>;
}

/** The seeded users' numbers as the app sends them. */
export const seededUsers = {
  driver: '962791000001',
  owner: '962781000002',
  secondOwner: '962771000003',
} as const;

export interface SandboxFixture {
  url: string;
  /** The one-time code the sandbox holds for a mobile number (digits as the app sent them). */
  pendingCode(mobile: string): Promise<string>;
  /** The request log since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  /** The logged requests to one backend path. */
  requestsTo(path: string): Promise<LoggedRequest[]>;
  push(message: PushRequest): Promise<void>;
  advanceClock(seconds: number): Promise<void>;
  /** Makes the next answer (or the next `times`) of `method path` the given one. */
  force(answer: ForcedAnswer): Promise<void>;
  /** Puts a fault in front of the next request (or the next `times`) of a row's request. */
  fault(row: FaultRow): Promise<void>;
  /** Moves one record's creation back by `seconds`, leaving the sandbox's "now" where it is. */
  age(record: AgedRecord, id: number, seconds: number): Promise<void>;
  /** Ends an accepted booking at once: its request and match read "completed". */
  completeBooking(bookingId: number): Promise<void>;
  /** Signs a user in over HTTP, with the pending-code control. */
  signIn(mobile: string, options?: SignInOptions): Promise<SandboxUser>;
  reset(): Promise<void>;
  revokeRefresh(mobile: string): Promise<void>;
}

async function control(base: string, path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(new URL(path, base), init);
  if (!response.ok) {
    throw new Error(
      `${init?.method ?? 'GET'} ${path}: ${response.status} ${await response.text()}`,
    );
  }
  return response;
}

const postJson = (base: string, path: string, body: unknown) =>
  control(base, path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

function sandboxControls(url: string): SandboxFixture {
  const requests = async () =>
    (await (await control(url, '/__test/requests')).json()) as LoggedRequest[];
  return {
    url,
    async pendingCode(mobile) {
      // The code exists only once the app's request has reached the sandbox: wait for it.
      let code: string | undefined;
      await expect
        .poll(
          async () => {
            const response = await fetch(
              new URL(`/__test/pending-code?mobile=${encodeURIComponent(mobile)}`, url),
            );
            if (!response.ok) return undefined;
            code = ((await response.json()) as { code?: string }).code;
            return code;
          },
          { message: `a one-time code for ${mobile}` },
        )
        .toBeTruthy();
      return code as string;
    },
    requests,
    async requestsTo(path) {
      return (await requests()).filter((entry) => entry.path === path);
    },
    async push(message) {
      await postJson(url, '/__test/push', message);
    },
    async advanceClock(seconds) {
      await postJson(url, '/__test/clock', { advanceSeconds: seconds });
    },
    async force(answer) {
      await postJson(url, '/__test/force', answer);
    },
    async fault(row) {
      await postJson(url, '/__test/force', forceBody(row));
    },
    async age(record, id, seconds) {
      await postJson(url, '/__test/age', { record, id, seconds });
    },
    async completeBooking(bookingId) {
      await postJson(url, '/__test/complete-booking', { bookingId });
    },
    signIn(mobile, options) {
      return signInOverHttp(url, mobile, options);
    },
    async reset() {
      await postJson(url, '/__test/reset', {});
    },
    async revokeRefresh(mobile) {
      await postJson(url, '/__test/revoke-refresh', { mobile });
    },
  };
}

async function backend(
  base: string,
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<ApiAnswer> {
  const response = await fetch(new URL(path, base), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
      device_type: '1',
      country_id: '1',
      ...headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON; the text stands
  }
  return { status: response.status, body: parsed, text };
}

async function expectOk(pending: Promise<ApiAnswer>, what: string): Promise<ApiAnswer> {
  const answer = await pending;
  if (answer.status !== 200) throw new Error(`${what}: ${answer.status} ${answer.text}`);
  return answer;
}

function payloadOf(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

interface LoginData {
  access_token: string;
  refresh_token: string;
  user_id: number;
}

async function signInOverHttp(
  base: string,
  mobile: string,
  options: SignInOptions = {},
): Promise<SandboxUser> {
  const deviceUid = options.deviceUid ?? randomUUID();
  const language = options.language ?? 'ar';
  const signedOut = { language, device_uid: deviceUid, Authorization: 'Bearer null' };
  await expectOk(
    backend(
      base,
      'POST',
      '/register-mobile',
      { mobile, device_uid: deviceUid, language },
      signedOut,
    ),
    `code for ${mobile}`,
  );
  const code = await expectOk(
    backend(
      base,
      'GET',
      `/__test/pending-code?mobile=${encodeURIComponent(mobile)}`,
      undefined,
      {},
    ),
    `pending code of ${mobile}`,
  );
  const login = await expectOk(
    backend(
      base,
      'POST',
      '/login-otp',
      { device_uid: deviceUid, otp: (code.body as { code: string }).code },
      signedOut,
    ),
    `sign-in of ${mobile}`,
  );
  const data = (login.body as { data: LoginData }).data;

  const user: SandboxUser = {
    mobile,
    userId: data.user_id,
    deviceUid,
    language,
    isEvOperator: payloadOf(data.access_token).is_ev_operator === true,
    accessToken: data.access_token,
    refreshToken: data.refresh_token,
    async call(method, path, body) {
      const send = () =>
        backend(base, method, path, body, {
          language,
          device_uid: deviceUid,
          Authorization: `Bearer ${user.accessToken}`,
        });
      const first = await send();
      if (first.status !== 401) return first;
      const refreshed = await backend(
        base,
        'POST',
        '/refresh-token',
        { refresh_token: user.refreshToken },
        signedOut,
      );
      if (refreshed.status !== 200) return first;
      const tokens = (refreshed.body as { data: LoginData }).data;
      user.accessToken = tokens.access_token;
      user.refreshToken = tokens.refresh_token;
      return send();
    },
    async pendingMatches() {
      const answer = await expectOk(
        user.call('GET', '/matched-bookings/owner/current'),
        `matches of ${mobile}`,
      );
      return (answer.body as { data: MatchedBookingSummary[] }).data;
    },
    async nextMatch(stationId) {
      let found: MatchedBookingSummary | undefined;
      const wanted = (m: MatchedBookingSummary) =>
        stationId === undefined || m.charging_station_id === stationId;
      await expect
        .poll(async () => (found = (await user.pendingMatches()).find(wanted)), {
          message: `a match waiting for ${mobile}`,
        })
        .toBeDefined();
      return found!;
    },
    async acceptMatch(id) {
      await expectOk(user.call('PUT', `/matched-booking/accept/${id}`, {}), `accepting ${id}`);
    },
    async declineMatch(id) {
      await expectOk(user.call('POST', `/matched-booking/cancel/${id}`), `declining ${id}`);
    },
    async startSession(stationId, connectorId = 1) {
      await expectOk(
        user.call(
          'PUT',
          `/stations/ocpp/remote-start-transaction/${stationId}?connectorId=${connectorId}`,
        ),
        `starting on ${stationId}`,
      );
    },
    async stopSession(stationId, transactionId = 0) {
      await expectOk(
        user.call(
          'PUT',
          `/stations/ocpp/remote-stop-transaction/${stationId}?transactionID=${transactionId}`,
        ),
        `stopping on ${stationId}`,
      );
    },
    async completeBooking(bookingId) {
      await postJson(base, '/__test/complete-booking', { bookingId });
    },
  };
  return user;
}

/** The device's preference store as the web build keeps it (Capacitor's web names). */
const storagePrefix = 'CapacitorStorage.';

/** What the app has stored on a phone once `user` has signed in there. */
export function signedInPreferences(user: SandboxUser): Record<string, string> {
  return {
    hideOnBoarding: 'true',
    uniqueID: user.deviceUid,
    mobile: user.mobile,
    access_token: user.accessToken,
    refresh_token: user.refreshToken,
    is_ev_operator: String(user.isEvOperator),
    ...(user.language === 'en' ? { languageCode: 'en' } : {}),
  };
}

/**
 * Makes `page` start signed in as `user`. The values are written before the app's first script
 * on the first load only, so a later reload sees what the app itself stored.
 */
export async function startSignedIn(page: Page, user: SandboxUser): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('kirrow-e2e-signed-in') !== null) return;
      sessionStorage.setItem('kirrow-e2e-signed-in', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: storagePrefix, entries: Object.entries(signedInPreferences(user)) },
  );
}

function openSignedInContext(
  browser: Browser,
  baseURL: string,
  user: SandboxUser,
): Promise<BrowserContext> {
  return browser.newContext({
    storageState: {
      cookies: [],
      origins: [
        {
          origin: new URL(baseURL).origin,
          localStorage: Object.entries(signedInPreferences(user)).map(([name, value]) => ({
            name: storagePrefix + name,
            value,
          })),
        },
      ],
    },
  });
}

export interface SecondPhone {
  user: SandboxUser;
  context: BrowserContext;
  /** A page of that context, not yet opened: `await page.goto('/')`. */
  page: Page;
}

/**
 * The preview server hands the browser a connection the sandbox dropped as a dropped
 * connection, not as a 502 of its own, so the app meets a vanishing backend as on a phone.
 */
const passDropsOn: ProxyOptions['configure'] = (proxy) => {
  proxy.on('error', (_error, _request, response) => {
    if ('socket' in response) (response as ServerResponse<IncomingMessage>).socket?.destroy();
  });
  proxy.on('proxyRes', (answer) => {
    answer.headers.connection = 'close';
  });
};

/**
 * Every answer of the preview closes its connection. Chromium sends a request again, unseen,
 * when a reused connection closes before the answer; with fresh connections a dropped one
 * reaches the app exactly once, as the test asked.
 */
const freshConnections: Plugin = {
  name: 'e2e-fresh-connections',
  configurePreviewServer(server) {
    server.middlewares.use((_request, response, next) => {
      response.setHeader('Connection', 'close');
      next();
    });
  },
};

/** The preview's own log, without a line for every connection a test dropped on purpose. */
const quietAboutDrops = (() => {
  const logger = createLogger('warn');
  const error = logger.error.bind(logger);
  logger.error = (message, options) => {
    if (!message.includes('http proxy error')) error(message, options);
  };
  return logger;
})();

interface WorkerFixtures {
  sandbox: SandboxFixture;
  appServer: { url: string };
}

interface TestFixtures {
  resetSandbox: void;
  /** The seeded owner (Lina) signed in over HTTP, for owner actions beside the app. */
  owner: SandboxUser;
  /** A second phone: a browser context signed in as `mobile`, closed after the test. */
  openAs(mobile: string, options?: SignInOptions): Promise<SecondPhone>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, provide) => {
      const running = await startSandbox({ port: 0, testControls: true, quiet: true });
      try {
        await provide(sandboxControls(running.url));
      } finally {
        await running.close();
      }
    },
    { scope: 'worker' },
  ],

  appServer: [
    async ({ sandbox }, provide) => {
      // vite.config.ts points the preview's /api proxy at SANDBOX_URL when it loads; each worker
      // is its own process, so this reaches only this worker's server.
      process.env.SANDBOX_URL = sandbox.url;
      const server: PreviewServer = await preview({
        root: projectRoot,
        configFile: join(projectRoot, 'vite.config.ts'),
        logLevel: 'warn',
        customLogger: quietAboutDrops,
        plugins: [freshConnections],
        build: { outDir: process.env[servedBuildVariable] ?? join(projectRoot, 'dist') },
        preview: {
          host: '127.0.0.1',
          port: 0,
          strictPort: false,
          open: false,
          proxy: { '/api': { configure: passDropsOn } },
        },
      });
      try {
        const address = server.httpServer.address();
        if (address === null || typeof address === 'string') {
          throw new Error('the preview server has no port');
        }
        await provide({ url: `http://127.0.0.1:${address.port}` });
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ appServer }, provide) => {
    await provide(appServer.url);
  },

  // Every test starts against a sandbox in its seeded state; the browser context (and with it
  // localStorage) is fresh per test already.
  resetSandbox: [
    async ({ sandbox }, provide) => {
      await sandbox.reset();
      await provide();
    },
    { auto: true },
  ],

  owner: async ({ sandbox, resetSandbox }, provide) => {
    void resetSandbox; // signed in after the reset, never before it
    await provide(await sandbox.signIn(seededUsers.owner));
  },

  openAs: async ({ browser, baseURL, sandbox, resetSandbox }, provide) => {
    void resetSandbox;
    const opened: BrowserContext[] = [];
    try {
      await provide(async (mobile, options) => {
        const user = await sandbox.signIn(mobile, options);
        const context = await openSignedInContext(browser, baseURL ?? '', user);
        opened.push(context);
        return { user, context, page: await context.newPage() };
      });
    } finally {
      for (const context of opened) await context.close();
    }
  },
});

export { expect };
