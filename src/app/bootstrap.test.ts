/*
 * Drives the start-up sequence, the session-expiry redirect, the printing of deep-link sessions
 * and the page-wide error listeners against fake platform services. Fresh fakes go into the
 * service slots before each test; the start-up steps read those slots when they run, so a test
 * steers a step by setting a field on a fake and then reads what the fakes recorded. A step that
 * fails shows up only in the fake crash reporter, since the runner catches the error and goes on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { chatService, FakeChatService } from '../platform/chat-service';
import { cloudProject, FakeCloudProject } from '../platform/cloud-project';
import { crashReporter, FakeCrashReporter } from '../platform/crash-reporter';
import { deepLinkAttribution, FakeDeepLinkAttribution } from '../platform/deep-link-attribution';
import { FakePushMessaging, pushMessaging } from '../platform/push-messaging';
import { installClient, restoreClient } from '../api/testing/setup';
import { AppRouter } from '../navigation';

// The background handler imports this module only once a message arrives; the mock shows which
// message was handed on without navigating anywhere.
vi.mock('../navigation/deep-links', () => ({
  handleBackgroundMessage: vi.fn(async () => {}),
}));
// Keeps the real page tree from loading along with bootstrap; nothing here renders it, as each
// start-up replaces the root step.
vi.mock('./root-app', () => ({ RootApp: () => null }));

const {
  bootstrapApp,
  initDeepLinkSdk,
  onDeepLinkSession,
  startupStepTimeoutMs,
  installGuardedZone,
  returnToSplashOnSessionExpiry,
} = await import('./bootstrap');
const { handleBackgroundMessage } = await import('../navigation/deep-links');

let reporter: FakeCrashReporter;
let cloud: FakeCloudProject;
let chat: FakeChatService;
let attribution: FakeDeepLinkAttribution;
let push: FakePushMessaging;
let shown: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  reporter = new FakeCrashReporter();
  cloud = new FakeCloudProject();
  chat = new FakeChatService();
  // A new object also means a new initialisation: bootstrap remembers the pending init per service
  // instance, so a fake shared between tests would be initialised in the first one only.
  attribution = new FakeDeepLinkAttribution();
  push = new FakePushMessaging();
  push.token = 'push-token-1';
  crashReporter.set(reporter);
  cloudProject.set(cloud);
  chatService.set(chat);
  deepLinkAttribution.set(attribution);
  pushMessaging.set(push);
  shown = vi.fn<() => void>();
});

afterEach(() => {
  for (const slot of [crashReporter, cloudProject, chatService, deepLinkAttribution, pushMessaging])
    slot.reset();
  // Two tests switch to fake timers; restoring here covers the case where one of them fails
  // halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the first and the last step are replaced; the seven between are the real ones, working on
 * the fakes.
 */
const start = () => bootstrapApp({ runRootApp: shown, ensurePlatformBindings: () => {} });

describe('bootstrapApp', () => {
  test('runs the steps in order and shows the root last', async () => {
    const order: string[] = [];
    await bootstrapApp({
      // `void` drops the new length that `push` returns, so the step gives back nothing, as its
      // type asks.
      ensurePlatformBindings: () => void order.push('bindings'),
      initCloudProject: () => void order.push('cloud'),
      routeFrameworkErrors: () => void order.push('framework errors'),
      registerBackgroundMessageHandler: () => void order.push('background'),
      initDeepLinkSdk: () => void order.push('deep link'),
      registerPushToken: () => void order.push('push token'),
      listenToDeepLinkSessions: () => void order.push('sessions'),
      initChatService: () => void order.push('chat'),
      runRootApp: () => void order.push('root'),
    });
    expect(order).toEqual([
      'bindings',
      'cloud',
      'framework errors',
      'background',
      'deep link',
      'push token',
      'sessions',
      'chat',
      'root',
    ]);
  });

  test('sets the services up with the configured values and the push token', async () => {
    await start();
    expect(cloud.calls).toHaveLength(1);
    // Awaiting the registered handler covers both its dynamic import and the call that follows, so
    // the mock has been called by the next line.
    await push.backgroundHandler?.({ data: { deep_link: '/HelpPage' } });
    expect(handleBackgroundMessage).toHaveBeenCalledWith({ data: { deep_link: '/HelpPage' } });
    expect(attribution.initCalls).toEqual([
      { useTestKey: false, enableLogging: true, enableTracking: true },
    ]);
    // The token comes first because the push token step runs before the chat step; the local cache
    // can only follow the init that is awaited before it.
    expect(chat.calls).toEqual([
      { call: 'registerPushToken', token: 'push-token-1', kind: 'fcm' },
      { call: 'init', appId: expect.any(String), options: { localCacheEnabled: true } },
      { call: 'useLocalCache' },
    ]);
    expect(shown).toHaveBeenCalledTimes(1);
    // Failed steps never reject the start-up promise, so an empty report list is what proves that
    // none failed.
    expect(reporter.reports).toEqual([]);
  });

  test('without a push token the chat gets none and the later steps still run', async () => {
    push.token = null;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await start();
    expect(chat.calls.map((c) => c.call)).toEqual(['init', 'useLocalCache']);
    // A session sent after start-up is printed only if the listening step, which comes after the
    // push token step, did attach its callbacks.
    attribution.emit({ '+clicked_branch_link': true });
    expect(log).toHaveBeenCalledWith('Custom string: {+clicked_branch_link: true}');
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('a step that fails is reported as non-fatal and start-up goes on', async () => {
    cloud.failWith = new Error('no project');
    push.tokenError = new Error('push registry down');
    await start();
    expect(reporter.reports.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: no project', false],
      ['Error: push registry down', false],
    ]);
    // The token lookup failed before anything could be passed to the chat, so no registration is
    // recorded, yet the chat step still runs.
    expect(chat.calls.map((c) => c.call)).toEqual(['init', 'useLocalCache']);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('a step that never answers is given up after its time-out and the root still shows', async () => {
    // Has to come before the start, because each step sets its time-out as it begins.
    vi.useFakeTimers();
    cloud.hang = true;
    const done = start();
    // The async variant also lets promises settle, so the bindings step ends at 0 ms, the cloud
    // step starts its timer then, and that timer fires at exactly the limit.
    await vi.advanceTimersByTimeAsync(startupStepTimeoutMs);
    await done;
    expect(reporter.reports).toHaveLength(1);
    expect(String(reporter.reports[0]?.error)).toContain('cloud project');
    expect(reporter.reports[0]?.fatal).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('a push service that does not answer holds start-up up for a few seconds only', async () => {
    vi.useFakeTimers();
    vi.spyOn(push, 'getToken').mockReturnValue(new Promise(() => {}));
    const done = start();
    // Less than the general limit of 5000 ms: this step has its own wait. Were the general limit
    // used, the timer would not have fired and the next line would hang.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(reporter.reports.map((r) => String(r.error))).toEqual([
      'StartupStepTimeout: Start-up step "push token" did not finish within 3000 ms',
    ]);
    expect(chat.calls.map((c) => c.call)).toEqual(['init', 'useLocalCache']);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('a failing root is reported too', async () => {
    await bootstrapApp({
      ensurePlatformBindings: () => {},
      runRootApp: () => {
        // A synchronous throw is caught like a rejection, because the runner calls each step
        // inside a promise callback.
        throw new Error('no root');
      },
    });
    expect(reporter.reports.map((r) => String(r.error))).toEqual(['Error: no root']);
  });
});

test('a session the backend refuses ends on the splash', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const client = installClient({ access_token: 'a1', refresh_token: 'r1' });
  const router = new AppRouter({ history: null, initialLocation: '/BottomNavigation' });
  // The redirect looks up the shared router when the session expires, so the one inspected below
  // must be installed as that instance.
  AppRouter.resetInstance(router);
  try {
    returnToSplashOnSessionExpiry();
    router.push('/HelpPage');
    // Both the call and the token refresh are refused; the error that reaches the caller is the
    // one from the refresh, "revoked" and not "expired".
    client.backend
      .on('GET', '/notifications/user', { status: 401, json: { status: 'e', message: 'expired' } })
      .on('POST', '/refresh-token', { status: 401, json: { status: 'e', message: 'revoked' } });
    await expect(client.api.fetchUserNotifications()).rejects.toThrow('revoked');
    // The splash replaces the top page only: /HelpPage is gone while /BottomNavigation stays
    // beneath.
    expect(router.stack.map((entry) => entry.kind === 'page' && entry.location)).toEqual([
      '/BottomNavigation',
      '/SplashPage',
    ]);
  } finally {
    restoreClient();
    AppRouter.resetInstance();
  }
});

describe('deep-link attribution', () => {
  test('a second initDeepLinkSdk sends nothing to the service', async () => {
    await initDeepLinkSdk();
    await initDeepLinkSdk();
    expect(attribution.initCalls).toHaveLength(1);
  });

  // Only the boolean true counts as a clicked link; the text 'true' prints nothing. Nested values
  // are written without quotes, so `{ id: 1 }` becomes `{id: 1}`.
  test.each([
    [
      { '+clicked_branch_link': true, '~channel': 'sms', data: { id: 1 } },
      'Custom string: {+clicked_branch_link: true, ~channel: sms, data: {id: 1}}',
    ],
    [{ '+is_first_session': true }, null],
    [{ '+clicked_branch_link': false }, null],
    [{ '+clicked_branch_link': 'true' }, null],
  ])('session %o prints %j', (session, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    onDeepLinkSession(session);
    // Compares the whole call list, so null means no print at all and a text means one print with
    // one argument.
    expect(log.mock.calls).toEqual(printed === null ? [] : [[printed]]);
  });

  test('a session stream error is printed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await start();
    attribution.fail(new Error('offline'));
    // For an Error only the message is printed, hence "offline" without an "Error:" prefix.
    expect(log).toHaveBeenCalledWith('listSession error: offline');
  });
});

describe('guarded zone', () => {
  test('uncaught errors and unhandled rejections reach the crash reporter as non-fatal', () => {
    // Installs once per loaded module, and the listeners stay on the window for the rest of the
    // run.
    installGuardedZone(window);
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'boom', cancelable: true }));
    // A plain event with a `reason` set on it is enough, since the listener reads nothing else
    // from it.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & {
      reason: unknown;
    };
    Object.assign(rejection, { reason: new Error('late answer failed') });
    window.dispatchEvent(rejection);
    expect(reporter.reports.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: boom', false],
      ['Error: late answer failed', false],
    ]);
    expect(reporter.reports[0]?.stack).toBe(error.stack);
  });
});
