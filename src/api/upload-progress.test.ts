// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiService } from './api-service';
import { RequestTimeout, RequestFailure } from '../models/errors';
import { bindSignal, signalBound } from './signal-bound';
import { installClient, restoreClient, type ClientFixture } from './testing/setup';

/** An XMLHttpRequest that a test answers by hand. */
class FakeXhr {
  /**
   * Shared by all instances, because the code under test constructs the request itself and a test
   * can only reach it here; it has to be emptied before each test.
   */
  static sent: FakeXhr[] = [];
  readonly upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  responseType = '';
  status = 0;
  statusText = '';
  response: ArrayBuffer | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  aborted = false;
  private rawHeaders = '';

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  /**
   * Names are kept exactly as passed, without the case folding of a real request, so the
   * assertions depend on the lower-case spelling the sender uses.
   */
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * Calls `onabort` synchronously, so whatever the sender does on abort has run by the time this
   * returns.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable });
  }
  /**
   * Status, headers and body are all set before `onload` runs, because the handler may read them
   * at once. Passing undefined as `json` leaves a null response.
   */
  answer(status: number, json: unknown) {
    this.status = status;
    this.rawHeaders = 'content-type: application/json; charset=utf-8\r\nx-kept: yes\r\n';
    this.response =
      json === undefined ? null : new TextEncoder().encode(JSON.stringify(json)).buffer;
    this.onload?.();
  }
}

const photo = { name: '/cache/a.jpg', data: new Blob(['jpeg-a']) };
const uploaded = { imageId: 41, message: 'Image uploaded', url: 'stations/3/a.jpg' };

let client: ClientFixture;
beforeEach(() => {
  client = installClient({ access_token: 'old-access', refresh_token: 'r1', uniqueID: 'dev' });
  // The platform's own transport, as on a phone.
  ApiService.configure({ fetch: undefined });
  FakeXhr.sent = [];
  // Replaces the global constructor, so any upload started after this point creates a `FakeXhr`.
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restoreClient();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Needed by the time-limit test: without it, its fake clock would stay on for the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * Waits by polling, since a call need not have reached `send` when it returns its promise. It
 * expects exactly one request, so a test that starts a second upload cannot use it again.
 */
async function nextUpload(): Promise<FakeXhr> {
  await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(1));
  return FakeXhr.sent[0]!;
}

describe('an upload tells how far it has gone', () => {
  test('the fractions sent so far reach the caller, and the answer is read as usual', async () => {
    const fractions: number[] = [];
    const done = client.api.postStationImage(3, photo, {
      onProgress: (fraction) => fractions.push(fraction),
    });
    const xhr = await nextUpload();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('https://backend.test/api/stations/3/images');
    expect(xhr.headers).toMatchObject({ authorization: 'Bearer old-access', device_uid: 'dev' });
    // The multipart boundary is generated when the form is sent, so a content type set by hand
    // would lack it.
    expect(xhr.headers['content-type']).toBeUndefined();
    const form = xhr.body as FormData;
    expect((form.get('newImage') as File).name).toBe('a.jpg');
    // A total that is not computable must yield no fraction; this event is therefore missing from
    // the expected list, while 300 of 1200 gives 0.25 and 1200 of 1200 gives 1.
    xhr.progress(0, 0, false);
    xhr.progress(300, 1200);
    xhr.progress(1200, 1200);
    xhr.answer(201, uploaded);
    await expect(done).resolves.toEqual(uploaded);
    expect(fractions).toEqual([0.25, 1]);
  });

  // The rows are built before any `beforeEach` has run, so each one wraps its call in a function
  // that reads `client` only when the test executes.
  test.each([
    ['postStation', (o: object) => client.api.postStation('{}', '[]', [photo], o)],
    ['putStationImage', (o: object) => client.api.putStationImage(3, 41, photo, o)],
    ['putWeekdaySlotsReplace', (o: object) => client.api.putWeekdaySlotsReplace(3, [], o)],
    ['postChatNotify', (o: object) => client.api.postChatNotify('channel-1', o)],
  ])('%s passes its progress on', async (_name, send) => {
    const fractions: number[] = [];
    // The 500 below makes some of these calls reject; only the progress matters here, so the
    // outcome is swallowed.
    const done = send({ onProgress: (fraction: number) => fractions.push(fraction) }).catch(
      () => undefined,
    );
    const xhr = await nextUpload();
    xhr.progress(1, 2);
    xhr.answer(500, { status: 'error', message: 'No' });
    await done;
    expect(fractions).toEqual([0.5]);
  });

  test('a refused answer fails as it does over fetch', async () => {
    const done = client.api
      .putStationImage(3, 41, photo, { onProgress: () => {} })
      .catch((e: unknown) => e);
    (await nextUpload()).answer(500, { status: 'error', message: 'Disk full' });
    expect(await done).toEqual(new RequestFailure('Failed to update image. Status code: 500'));
  });

  test('a connection that fails is a transport error, as over fetch', async () => {
    const done = client.api
      .postStationImage(3, photo, { onProgress: () => {} })
      .catch((e: unknown) => e);
    (await nextUpload()).onerror?.();
    const error = await done;
    expect(error).toBeInstanceOf(TypeError);
  });

  test('an upload that gets no answer ends at the upload limit and is aborted', async () => {
    // Must come before the call, so that the timer behind the time limit is created on the fake
    // clock. `vi.waitFor` still works, because it advances fake timers while it polls.
    vi.useFakeTimers();
    const done = client.api
      .postStationImage(3, photo, { onProgress: () => {} })
      .catch((e: unknown) => e);
    const xhr = await vi.waitFor(() => {
      expect(FakeXhr.sent).toHaveLength(1);
      return FakeXhr.sent[0]!;
    });
    // Partial progress is not an answer: with 10 of 100 sent, the call must still have ended once
    // 90 seconds pass.
    xhr.progress(10, 100);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(await done).toBeInstanceOf(RequestTimeout);
    expect(xhr.aborted).toBe(true);
  });

  test('the signal of a bound client aborts an upload that tells its progress', async () => {
    const controller = new AbortController();
    const bound = bindSignal(signalBound(client.api), controller.signal);
    const fractions: number[] = [];
    const done = bound
      .postStationImage(3, photo, { onProgress: (fraction) => fractions.push(fraction) })
      .catch((e: unknown) => e);
    const xhr = await nextUpload();
    xhr.progress(1, 4);
    // Aborting after one event checks both sides: the 0.25 already reported stays, and the
    // caller's rejection comes with an abort of the underlying request.
    controller.abort();
    expect(await done).toMatchObject({ name: 'AbortError' });
    expect(xhr.aborted).toBe(true);
    expect(fractions).toEqual([0.25]);
  });

  test('without a progress listener the upload goes over fetch', async () => {
    const fetched = vi.fn(async () => new Response(JSON.stringify(uploaded), { status: 201 }));
    vi.stubGlobal('fetch', fetched);
    await client.api.postStationImage(3, photo);
    expect(fetched).toHaveBeenCalledOnce();
    // The `fetch` stub alone would not rule out a second send through the other transport, so the
    // absence of any `FakeXhr` is checked too.
    expect(FakeXhr.sent).toHaveLength(0);
  });
});
