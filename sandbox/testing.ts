/*
 * Starts a sandbox and wraps it in a client whose requests all go through call, which returns an
 * error status as an ordinary answer and leaves judging it to the caller. The helpers built on
 * call that need success throw instead, with the server's text in the message. Event streams
 * bypass the client: openEventStream keeps its own connection, text buffer and queue of parsed
 * events until it is closed.
 */
import { startSandbox, type RunningSandbox } from './server';

/** Helpers for tests that talk to a sandbox over real HTTP. */
export interface Answer {
  status: number;
  contentType: string;
  body: unknown;
  text: string;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  form?: FormData;
}

export class SandboxClient {
  constructor(readonly sandbox: RunningSandbox) {}

  get url(): string {
    return this.sandbox.url;
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    // Without a token the header is still sent, reading "Bearer null". The caller's headers come
    // last and replace a default only when spelled in the same letter case; otherwise fetch joins
    // both values.
    const headers: Record<string, string> = {
      Authorization: `Bearer ${options.token ?? 'null'}`,
      language: 'en',
      device_type: '1',
      country_id: '1',
      ...options.headers,
    };
    let body: BodyInit | undefined;
    // No Content-Type is set for a form, because fetch has to write it with the boundary it
    // generates. A form wins over a body.
    if (options.form !== undefined) body = options.form;
    else if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      // A string goes out as it is, which lets a test send malformed JSON.
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(`${this.sandbox.url}${path}`, {
      method,
      headers,
      ...(body ? { body } : {}),
    });
    // A response body can be read only once, so it is taken as text and parsed from there.
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON; the text stands
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: parsed,
      text,
    };
  }

  async pendingCode(mobile: string): Promise<string> {
    const answer = await this.call(
      'GET',
      `/__test/pending-code?mobile=${encodeURIComponent(mobile)}`,
    );
    if (answer.status !== 200) throw new Error(`no pending code for ${mobile}: ${answer.text}`);
    return (answer.body as { code: string }).code;
  }

  /** Registers and verifies a number on a device; answers the login's data. */
  async signIn(
    mobile: string,
    device = `device-${mobile}`,
    pushToken = '',
  ): Promise<{ access_token: string; refresh_token: string; user_id: number }> {
    const registered = await this.call('POST', '/register-mobile', {
      body: { mobile, device_uid: device, language: 'en' },
    });
    if (registered.status !== 200) throw new Error(`register failed: ${registered.text}`);
    // Has to come after registration, and the login must name the same device.
    const otp = await this.pendingCode(mobile);
    const login = await this.call('POST', '/login-otp', {
      body: { device_uid: device, otp },
      headers: { fcm_token: pushToken, device_uid: device },
    });
    if (login.status !== 200) throw new Error(`login failed: ${login.text}`);
    return (
      login.body as { data: { access_token: string; refresh_token: string; user_id: number } }
    ).data;
  }

  /**
   * Unlike control, this doesn't throw on a refusal; the caller has to look at the status.
   */
  advanceClock(seconds: number): Promise<Answer> {
    return this.call('POST', '/__test/clock', { body: { advanceSeconds: seconds } });
  }

  async control(path: string, body: unknown): Promise<Answer> {
    const answer = await this.call('POST', path, { body });
    if (answer.status !== 200) throw new Error(`${path} refused: ${answer.text}`);
    return answer;
  }
}

/**
 * Port 0 lets the system pick a free port, so several sandboxes can run side by side. The caller
 * must close the sandbox.
 */
export async function startTestSandbox(testControls = true): Promise<SandboxClient> {
  return new SandboxClient(await startSandbox({ port: 0, testControls, quiet: true }));
}

/**
 * Decodes the middle part only and doesn't check the signature, so it shows what a token claims,
 * not whether it is valid.
 */
export function jwtPayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

export const DRIVER = '962791000001';
export const OWNER = '962781000002';
export const SECOND_OWNER = '962771000003';

export interface StreamEvent {
  event: string;
  data: unknown;
}

/** Reads a server-sent event stream; `next` waits for the next event other than "ready". */
export async function openEventStream(
  url: string,
): Promise<{ next(): Promise<StreamEvent>; close(): void }> {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  if (response.status !== 200 || response.body === null)
    throw new Error(`stream refused: ${response.status}`);
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  // The buffer and the queue outlive a single next call: one chunk may bring several events, or
  // end in the middle of one.
  let buffer = '';
  const pending: StreamEvent[] = [];
  return {
    // Waits without a time limit, hands out queued events before reading more, and throws once the
    // stream ends.
    async next() {
      for (;;) {
        const ready = pending.shift();
        if (ready !== undefined) return ready;
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += value;
        let end: number;
        // A blank line ends a block. With two complete events and half a third in the buffer, this
        // loop queues two and keeps the half for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Keep-alive comments have no event line, so they are dropped here.
          if (event !== undefined && event !== 'ready' && data !== undefined)
            pending.push({ event, data: JSON.parse(data) });
        }
      }
    },
    close() {
      abort.abort();
    },
  };
}

export const AMMAN_POINT = { latitude: 31.9539, longitude: 35.9106 };
