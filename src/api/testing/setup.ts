/*
 * Builds the surroundings in which API tests run the client. Installing puts in-memory
 * preferences, fake push messaging and a fixed app version into shared platform holders, then
 * points ApiService at a fake backend and returns the pieces for a test to steer and inspect. This
 * state is global, so each install needs a restore after it.
 */
import { vi } from 'vitest';
import { FakeAppInfo, appInfo } from '../../platform/app-info';
import {
  createMemoryPreferenceStore,
  preferenceStore,
  type PreferenceStore,
} from '../../platform/preferences';
import { FakePushMessaging, pushMessaging } from '../../platform/push-messaging';
import { ApiService } from '../api-service';
import { FakeBackend } from './fake-backend';

export interface ClientFixture {
  backend: FakeBackend;
  store: PreferenceStore;
  push: FakePushMessaging;
  sessionExpired: ReturnType<typeof vi.fn<() => Promise<void>>>;
  api: ApiService;
}

/** Installs an in-memory device and a fake backend under the client; `restoreClient` undoes it. */
export function installClient(stored: Record<string, string> = {}): ClientFixture {
  const backend = new FakeBackend();
  const store = createMemoryPreferenceStore(stored);
  const push = new FakePushMessaging();
  // The header checks in operation-tables expect this token and the version below.
  push.token = 'push-1';
  const sessionExpired = vi.fn(async () => {});
  preferenceStore.set(store);
  pushMessaging.set(push);
  appInfo.set(new FakeAppInfo('2.3.4'));
  ApiService.configure({
    baseUrl: backend.baseUrl,
    fetch: backend.fetch,
    onSessionExpired: sessionExpired,
  });
  return { backend, store, push, sessionExpired, api: ApiService.instance };
}

export function restoreClient(): void {
  preferenceStore.reset();
  pushMessaging.reset();
  appInfo.reset();
  ApiService.resetConfiguration();
}
