/*
 * Tests the paging model of the owner's sessions, and the tab state that owns it, against a fake
 * api. The model tests follow loads through success, failure, timeout and disposal, checking the
 * page number and the two lists. The state tests cover starting, coming back from a session,
 * leaving and opening a card. Where the moment during a load matters, a deferred or never-settling
 * promise holds the answer back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { RequestFailure } from '../../models/errors';
import { signalBound } from '../../api/signal-bound';
import {
  EvOperatorSessionsState,
  EvOperatorSessionsViewModel,
} from './ev-operator-sessions-view-model';
import { deferred, fakeSessionsWorld, sessionRecord } from './sessions-test-fakes';

beforeEach(() => {
  // Keeps the printed lines out of the test output, while the spy still lets a test check what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const session = (id: string, status: string) => sessionRecord({ id, session_status: status });

describe('EvOperatorSessionsViewModel', () => {
  test('the first load asks for page 1 and sorts the answer by status, keeping its order', async () => {
    const { api } = fakeSessionsWorld();
    // 'pending' is neither 'started' nor 'stopped', so session c lands in no list; the others keep
    // the order a, e and b, d.
    api.sessions = async () => ({
      sessions: [
        session('a', 'started'),
        session('b', 'stopped'),
        session('c', 'pending'),
        session('d', 'stopped'),
        session('e', 'started'),
      ],
    });
    const model = new EvOperatorSessionsViewModel(signalBound(api));
    // Not awaited yet: the model starts its load before its first wait, so `isLoading` is already
    // true on the next line.
    const loading = model.loadNextPage();
    expect(model.isLoading).toBe(true);
    await loading;
    expect(model.isLoading).toBe(false);
    expect(api.callsTo('fetchOperatorSessions')).toEqual([[1]]);
    expect(model.activeSessions.map((s) => s.id)).toEqual(['a', 'e']);
    expect(model.completedSessions.map((s) => s.id)).toEqual(['b', 'd']);
    // The page number is the next one to ask for, and it moves from 1 to 2 only when an answer has
    // been taken in.
    expect(model.page).toBe(2);
  });

  test('a load while one runs does nothing; the next load asks for the next page and appends', async () => {
    const { api } = fakeSessionsWorld();
    const first = deferred<{ sessions: ReturnType<typeof sessionRecord>[] }>();
    api.sessions = () => first.promise;
    const model = new EvOperatorSessionsViewModel(signalBound(api));
    const loading = model.loadNextPage();
    // This await ends because the call returns at the loading check. Had it waited for the running
    // load it would hang, as `first` is resolved only below.
    await model.loadNextPage();
    expect(api.callsTo('fetchOperatorSessions')).toEqual([[1]]);
    first.resolve({ sessions: [session('a', 'stopped')] });
    await loading;
    api.sessions = async () => ({ sessions: [session('a', 'stopped')] });
    await model.loadNextPage();
    expect(api.callsTo('fetchOperatorSessions')).toEqual([[1], [2]]);
    // Appended as answered, never merged by id.
    expect(model.completedSessions.map((s) => s.id)).toEqual(['a', 'a']);
  });

  test('a failed load keeps the page and what was loaded, and says it failed until a retry works', async () => {
    const { api } = fakeSessionsWorld();
    // A failure skips the step that raises the page, so the retry asks for page 1 again and no
    // page is passed over.
    api.sessions = async () => {
      throw new RequestFailure('Failed to load sessions');
    };
    const model = new EvOperatorSessionsViewModel(signalBound(api));
    await model.loadNextPage();
    expect(model.isLoading).toBe(false);
    expect(model.loadFailed).toBe(true);
    expect(model.page).toBe(1);
    expect(model.isEmpty).toBe(true);
    // The model supplies the 'Error: ' prefix; the rest is the failure as text.
    expect(console.log).toHaveBeenCalledWith('Error: Exception: Failed to load sessions');

    api.sessions = async () => ({ sessions: [session('a', 'started')] });
    await model.loadNextPage();
    expect(api.callsTo('fetchOperatorSessions')).toEqual([[1], [1]]);
    expect(model.loadFailed).toBe(false);
    expect(model.activeSessions).toHaveLength(1);
  });

  test('a page that never answers fails at the time limit, and "Try again" asks for it anew', async () => {
    // The fake clock must be in place before the load begins, or its time limit would run on the
    // real one.
    vi.useFakeTimers();
    try {
      const { api } = fakeSessionsWorld();
      api.sessions = () => new Promise(() => {});
      const model = new EvOperatorSessionsViewModel(signalBound(api));
      const loading = model.loadNextPage();
      // The async form also lets promise callbacks run, so the timeout can travel through the load
      // to the model.
      await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
      // `loadNextPage` resolves even though the load failed; the failure is read from
      // `loadFailed`, not caught.
      await loading;
      expect(model.isLoading).toBe(false);
      expect(model.loadFailed).toBe(true);
      expect(model.page).toBe(1);
      api.sessions = async () => ({ sessions: [session('a', 'started')] });
      await model.loadNextPage();
      expect(api.callsTo('fetchOperatorSessions')).toEqual([[1], [1]]);
      expect(model.activeSessions).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  test('listeners hear the start and the end of a load, and nothing after dispose', async () => {
    const { api } = fakeSessionsWorld();
    const answer = deferred<{ sessions: ReturnType<typeof sessionRecord>[] }>();
    api.sessions = () => answer.promise;
    const model = new EvOperatorSessionsViewModel(signalBound(api));
    const heard: boolean[] = [];
    // Notes the loading flag at the moment of each notice, so the list shows both how many notices
    // came and in what order.
    model.subscribe(() => heard.push(model.isLoading));
    const first = model.loadNextPage();
    answer.resolve({ sessions: [] });
    await first;
    expect(heard).toEqual([true, false]);

    const late = deferred<{ sessions: ReturnType<typeof sessionRecord>[] }>();
    api.sessions = () => late.promise;
    const second = model.loadNextPage();
    // Disposing clears the listeners while the second load is open. The last `true` in the list is
    // that load's start; its late answer adds no `false`.
    model.dispose();
    late.resolve({ sessions: [session('a', 'started')] });
    await second;
    expect(heard).toEqual([true, false, true]);
  });
});

describe('EvOperatorSessionsState', () => {
  test('starting logs the screen view and loads the first page, once', async () => {
    const world = fakeSessionsWorld();
    const state = new EvOperatorSessionsState({}, world.deps);
    state.start();
    // A second start must neither log the view again nor ask for another page.
    state.start();
    expect(world.screenViews).toBe(1);
    expect(world.api.callsTo('fetchOperatorSessions')).toEqual([[1]]);
    // `onStart` does not hand back the load's promise, so the test polls the model until the load
    // is over.
    await vi.waitFor(() => expect(state.viewModel.isLoading).toBe(false));
    state.dispose();
  });

  test('back from a session page the list is read again while it stays; a paid session shows paid', async () => {
    const world = fakeSessionsWorld();
    const unpaid = sessionRecord({ id: 'a', session_status: 'stopped', payment_method: null });
    const other = sessionRecord({ id: 'b', session_status: 'started' });
    world.api.sessions = async () => ({ sessions: [unpaid, other] });
    const state = new EvOperatorSessionsState({}, world.deps);
    state.start();
    await vi.waitFor(() => expect(state.viewModel.isLoading).toBe(false));
    const running = state.viewModel.activeSessions[0];

    const answer = deferred<{ sessions: ReturnType<typeof sessionRecord>[] }>();
    world.api.sessions = () => answer.promise;
    // The reload runs in a load of its own, apart from the one that fetches further pages. That is
    // why `isLoading` stays false and the unpaid session stays visible until the answer comes.
    state.onReturnedTo();
    // What was shown stays while the list is read again.
    expect(state.viewModel.isLoading).toBe(false);
    expect(state.viewModel.completedSessions.map((s) => s.paymentMethod)).toEqual([null]);
    answer.resolve({
      sessions: [
        sessionRecord({ id: 'a', session_status: 'stopped', payment_method: 'cash' }),
        other,
      ],
    });
    await vi.waitFor(() =>
      expect(state.viewModel.completedSessions.map((s) => s.paymentMethod)).toEqual(['cash']),
    );
    // After one loaded page the model stands at page 2, so the reload reads 2 - 1 = 1 page: page 1
    // again, not page 2.
    expect(world.api.callsTo('fetchOperatorSessions')).toEqual([[1], [1]]);
    // The running session did not change: its card keeps its object.
    expect(state.viewModel.activeSessions[0]).toBe(running);
    // The reload sets the page to the number of pages read plus one, here 1 + 1, so scrolling on
    // would continue where it left off.
    expect(state.viewModel.page).toBe(2);
    state.dispose();
  });

  test('leaving the tab while its page is asked for aborts the request', async () => {
    const world = fakeSessionsWorld();
    let signal: AbortSignal | undefined;
    // Keeps the signal that came with the request and never answers, so the request is still open
    // when the tab is disposed.
    world.api.sessions = (_, options) => {
      signal = options?.signal;
      return new Promise(() => {});
    };
    const state = new EvOperatorSessionsState({}, world.deps);
    state.start();
    await vi.waitFor(() => expect(signal).toBeInstanceOf(AbortSignal));
    expect(signal?.aborted).toBe(false);
    // Disposing the state disposes its model, which runs the release functions registered with it.
    state.dispose();
    expect(signal?.aborted).toBe(true);
  });

  test('a card opens its session by id', () => {
    const world = fakeSessionsWorld();
    const state = new EvOperatorSessionsState({}, world.deps);
    // Opening a card needs no started state and no loaded list: the id of the session passed in is
    // enough to build the route.
    state.openSession(sessionRecord({ id: '7f1c-uuid' }));
    expect(world.opened).toEqual(['/SessionDetailsPage/7f1c-uuid']);
    expect(console.log).toHaveBeenCalledWith('Session ID: 7f1c-uuid');
  });
});
