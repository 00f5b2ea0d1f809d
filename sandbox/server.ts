import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { SandboxContext } from './context';

export interface SandboxStartOptions {
  /** 0 picks a free port. */
  port?: number;
  testControls?: boolean;
  quiet?: boolean;
  /** The interface to listen on; the loopback one unless a phone of the network must reach it. */
  hostname?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  /** The sandbox's state, for in-process tests that need to look behind the API. */
  context: SandboxContext;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxStartOptions = {}): Promise<RunningSandbox> {
  const uploadDir = await mkdtemp(join(tmpdir(), 'kirrow-sandbox-'));
  const context = new SandboxContext({
    testControls: options.testControls ?? false,
    quiet: options.quiet ?? false,
    uploadDir,
  });
  const app = createApp(context);
  const server = serve({
    fetch: app.fetch,
    port: options.port ?? 8787,
    hostname: options.hostname ?? '127.0.0.1',
  }) as Server;
  await new Promise<void>((resolve, reject) => {
    if (server.listening) return resolve();
    server.once('listening', () => resolve());
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  let closed: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    context,
    close() {
      closed ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // Event streams never end by themselves.
          server.closeAllConnections();
        });
        await context.uploads.destroy();
      })();
      return closed;
    },
  };
}
