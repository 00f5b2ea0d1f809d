// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiService } from './api-service';
import { ApiException } from '../models/errors';
import { accountEndpoints } from './endpoints/account';
import { wizardSettingsEndpoints } from './endpoints/wizard-settings';
import { fakeJwt } from './testing/fake-backend';
import * as fx from '../models/testing/fixtures';
import { installClient, restoreClient, type ClientFixture } from './testing/setup';

/**
 * Checks that the endpoint groups used by the first screen work on the same tokens and stored
 * entries as the whole client, and that they pull in few modules. The first block calls a group
 * directly against a fake backend, then looks at the effect through `ApiService`, `client.api` or
 * the preference store. The second block sends nothing: it reads the source files from disk,
 * follows their static imports from the two groups, and compares the modules reached with a fixed
 * list. A new import in any of those modules can therefore fail a test here.
 */
let client: ClientFixture;
beforeEach(() => {
  client = installClient({ access_token: 'old-access', refresh_token: 'r1', uniqueID: 'dev' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  restoreClient();
  vi.restoreAllMocks();
});

describe('the groups the first screen loads', () => {
  test('refresh an expired session against the configured backend, and the whole client sends the new token', async () => {
    client.backend
      .on(
        'POST',
        '/device-open',
        { status: 401, json: { status: 'error', message: 'expired' } },
        {
          status: 200,
          json: { status: 'success' },
        },
      )
      .on('POST', '/refresh-token', {
        status: 200,
        json: { data: { access_token: fakeJwt({ is_ev_operator: false }), refresh_token: 'r2' } },
      });
    const answer = await accountEndpoints.postDeviceOpen({
      deviceUid: 'dev',
      languageCode: 'ar',
      appVersion: '2.3.4',
      fcmToken: 'push-1',
      apnsToken: 'push-1',
    });
    // This is the second answer to `/device-open`. The first was a 401, which made the client
    // refresh with the stored `r1` and send the request again.
    expect(answer.status).toBe(200);
    expect(client.backend.requestsTo('/refresh-token')[0]?.body).toBe('{"refresh_token":"r1"}');

    client.backend.on('GET', '/notifications/user', fx.success({ data: [] }));
    await ApiService.instance.fetchUserNotifications();
    // The notification call went through the whole client, so this token can only have come from
    // the store that the group's refresh wrote to.
    expect(client.backend.last.headers.Authorization).toBe(
      `Bearer ${fakeJwt({ is_ev_operator: false })}`,
    );
  });

  test('store the wizard switches where the whole client finds them', async () => {
    client.backend.on('GET', '/sell-charger-app-setting', {
      status: 200,
      json: fx.sellChargerSettingJson,
    });
    await wizardSettingsEndpoints.fetchSellChargerSettings({ forceRefresh: true });
    expect((await client.api.fetchSellChargerSettings()).stepsEnabled['2']).toBe(false);
    // The second call found the stored copy. Had the group written under another key, the client
    // would have asked again and the count would be 2.
    expect(client.backend.requestsTo('/sell-charger-app-setting')).toHaveLength(1);
  });

  test('send through the one session client: a session refused after its refresh ends once', async () => {
    // The 401 answers the resend as well as the first send. The refresh itself succeeds, so it is
    // the second 401 in `sendWithTokenRefresh` that clears the tokens and reports the expiry.
    client.backend
      .on('GET', '/sell-charger-app-setting', { status: 401, json: { message: 'expired' } })
      .on('POST', '/refresh-token', {
        status: 200,
        json: { data: { access_token: fakeJwt({ is_ev_operator: false }), refresh_token: 'r2' } },
      });
    await wizardSettingsEndpoints.fetchSellChargerSettings({ forceRefresh: true });
    expect(client.sessionExpired).toHaveBeenCalledTimes(1);
    expect(await client.store.getString('access_token')).toBeNull();
  });

  test('a refused refresh is the backend message', async () => {
    client.backend.on('POST', '/refresh-token', {
      status: 401,
      json: { status: 'error', message: 'Invalid refresh token' },
    });
    await expect(accountEndpoints.postRefreshToken('r1')).rejects.toEqual(
      new ApiException('Invalid refresh token'),
    );
  });
});

// The first screen loads these groups before anything else; the readers of the later screens
// must stay out of it, or the start-up download grows with every screen added.
describe('what the first screen loads of the client', () => {
  const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

  function staticImports(file: string): string[] {
    const code = readFileSync(file, 'utf8');
    const found: string[] = [];
    // Takes `import` and `export … from` statements, also over several lines, since `[^;]` matches
    // line breaks. `import type` is skipped because it is erased and loads nothing at run time,
    // and a dynamic `import()` does not match, so modules loaded that way do not count towards the
    // start-up.
    for (const match of code.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms)) {
      const specifier = match[1] ?? '';
      if (specifier.startsWith('.')) found.push(resolve(dirname(file), specifier) + '.ts');
      else found.push(specifier);
    }
    return found;
  }

  function reached(entries: readonly string[]): Set<string> {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      // Marked before its imports are followed, so modules that import each other do not recurse
      // for ever.
      seen.add(file);
      // Package names do not start with the source root, so they are recorded but never opened as
      // files.
      if (file.startsWith(srcRoot)) staticImports(file).forEach(visit);
    };
    entries.forEach(visit);
    return new Set(
      [...seen].map((file) => (file.startsWith(srcRoot) ? relative(srcRoot, file) : file)),
    );
  }

  test('it reaches only the start-up operations and their records', () => {
    const modules = reached([
      join(srcRoot, 'api/endpoints/account.ts'),
      join(srcRoot, 'api/endpoints/wizard-settings.ts'),
    ]);
    // Modules of `config` and `platform` are reached too but left out of the comparison. The list
    // must match exactly, so a module that is no longer reached fails the test just as an added
    // one does.
    const ours = [...modules].filter((name) => /^(api|models)\//.test(name)).sort();
    expect(ours).toEqual([
      'api/api-core.ts',
      'api/authorized-http-client.ts',
      'api/endpoints/account.ts',
      'api/endpoints/wizard-settings.ts',
      'api/json-writer.ts',
      'api/request-headers.ts',
      'api/stored-answer.ts',
      'api/token-storage.ts',
      'models/api-error-body.ts',
      'models/errors.ts',
      'models/plain-reader.ts',
      'models/read-record.ts',
      'models/sell-charger-setting.ts',
    ]);
    // Nor do they load the schema library: the first screen's records have plain readers.
    const schemaUsers = ours.filter((name) =>
      staticImports(join(srcRoot, name)).some((specifier) => specifier.startsWith('zod')),
    );
    expect(schemaUsers).toEqual([]);
  });
});
