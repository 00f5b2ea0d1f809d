import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import type { LoggedRequest } from '../sandbox/request-log';
import { startSandbox } from '../sandbox/server';
import { servedBuildVariable } from './global-setup';

const projectRoot = join(import.meta.dirname, '..');

export type { LoggedRequest };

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
}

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
  /** Makes the next answer of `method path` the given one. */
  force(answer: ForcedAnswer): Promise<void>;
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
    async reset() {
      await postJson(url, '/__test/reset', {});
    },
    async revokeRefresh(mobile) {
      await postJson(url, '/__test/revoke-refresh', { mobile });
    },
  };
}

interface WorkerFixtures {
  sandbox: SandboxFixture;
  appServer: { url: string };
}

interface TestFixtures {
  resetSandbox: void;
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
        build: { outDir: process.env[servedBuildVariable] ?? join(projectRoot, 'dist') },
        preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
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
});

export { expect };
