import type { RequestOptions } from '../../api/api-core';
import type { ApiService } from '../../api/api-service';
import { signalBound, type SignalBound } from '../../api/signal-bound';
import type { ApiAnswer } from '../../api/authorized-http-client';
import * as tokens from '../../api/token-storage';
import type { AppLocale } from '../../l10n/locale';
import {
  createMemoryPreferenceStore,
  preferenceStore,
  type PreferenceStore,
} from '../../platform/preferences';
import { FakeSmsCodeReader } from '../../platform/sms-code';
import type { SellChargerAppSetting } from '../../models/app-setting';
import type { NavigatorPort } from '../../navigation/navigator-port';
import type { AccountPorts } from './account-ports';

/** A JWT whose payload carries the operator flag (unsigned: only the payload is read here). */
export function fakeJwt(payload: Record<string, unknown>): string {
  // Base64 turned into the URL form that JWTs use: padding dropped, "+" to "-", "/" to "_". For
  // example {"a":1} encodes to "eyJhIjoxfQ==" and ends as "eyJhIjoxfQ". btoa throws on characters
  // beyond Latin-1, so payloads must stay within it.
  const part = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

export function answer(status: number, body: unknown): ApiAnswer {
  // A string is taken as the raw body, which lets a test answer with text that is not JSON; other
  // values are serialized.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text, headers: new Headers(), bytes: new TextEncoder().encode(text) };
}

type AccountApi = Pick<
  ApiService,
  'fetchSellChargerSettings' | 'postRefreshToken' | 'postRegisterMobile' | 'postLoginOtp'
>;

export class FakeAccountApi implements AccountApi {
  /** Each call with its arguments and the signal its load or send bound it to. */
  readonly calls: Array<{ name: string; args: unknown[]; signal?: AbortSignal }> = [];
  settings: () => Promise<unknown> = async () => ({});
  /** By default the refresh succeeds and stores tokens for a driver. */
  refresh: (token: string) => Promise<unknown> = async () => {
    // Goes through the real token functions, so the new tokens land in the shared store, where the
    // state under test reads them back.
    await tokens.saveAccessToken(fakeJwt({ is_ev_operator: false }));
    await tokens.saveRefreshToken('refresh-2');
    return { status: 'success' };
  };
  register: (mobile: string) => Promise<ApiAnswer> = async () => answer(200, { status: 'success' });
  /**
   * The default is a refusal; a test of a successful login has to assign its own answer.
   */
  login: (otp: string) => Promise<ApiAnswer> = async () =>
    answer(401, { status: 'error', message: 'wrong' });

  fetchSellChargerSettings(
    choice?: { forceRefresh?: boolean },
    ...bound: Array<RequestOptions | undefined>
  ): Promise<SellChargerAppSetting> {
    this.calls.push({ name: 'fetchSellChargerSettings', args: [choice], signal: bound[0]?.signal });
    // What the splash does with the answer does not matter: it only waits for it.
    return this.settings() as Promise<SellChargerAppSetting>;
  }
  postRefreshToken(
    refreshToken: string,
    ...bound: Array<RequestOptions | undefined>
  ): Promise<Record<string, unknown>> {
    this.calls.push({ name: 'postRefreshToken', args: [refreshToken], signal: bound[0]?.signal });
    return this.refresh(refreshToken) as Promise<Record<string, unknown>>;
  }
  postRegisterMobile(
    mobile: string,
    language: string,
    ...bound: Array<RequestOptions | undefined>
  ): Promise<ApiAnswer> {
    this.calls.push({
      name: 'postRegisterMobile',
      args: [mobile, language],
      signal: bound[0]?.signal,
    });
    return this.register(mobile);
  }
  postLoginOtp(otp: string, ...bound: Array<RequestOptions | undefined>): Promise<ApiAnswer> {
    this.calls.push({ name: 'postLoginOtp', args: [otp], signal: bound[0]?.signal });
    return this.login(otp);
  }

  /**
   * Argument lists in call order, one per call; a name that was never called gives an empty list.
   */
  callsTo(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** Whether every call to `name` came with a signal, as a load or a send binds it. */
  signalsOf(name: string): boolean[] {
    return this.calls
      .filter((call) => call.name === name)
      .map((call) => call.signal instanceof AbortSignal);
  }
}

export interface FakeAccountWorld {
  deps: AccountPorts;
  api: FakeAccountApi;
  /** The fake client as the states take it. */
  client: SignalBound<FakeAccountApi>;
  navigator: NavigatorPort;
  store: PreferenceStore;
  sms: FakeSmsCodeReader;
  /** Every navigation, as "go /Path", "push /Path", "pushReplacement /Path" or "pop". */
  navigations: string[];
  pushExtras: unknown[];
  /** The views of the dialogs shown through the navigator, in order. */
  shownDialogs: unknown[];
  events: Array<{ name: string; params?: Readonly<Record<string, unknown>> }>;
  screenViews: string[];
  snackBars: string[];
  /** Texts of the waiting dialogs opened, and how many are open now. */
  dialogs: string[];
  /**
   * A function because the count changes after the world is returned; a plain number would stay at
   * 0.
   */
  openDialogs: () => number;
  localesApplied: AppLocale[];
}

/**
 * Fakes for every collaborator of the account screens. The token functions are the real ones,
 * over an in-memory preference store that the test can seed and inspect.
 */
export function fakeAccountWorld(
  stored: Record<string, string | undefined> = {},
): FakeAccountWorld {
  const seeded = Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const store = createMemoryPreferenceStore(seeded);
  preferenceStore.set(store);
  const api = new FakeAccountApi();
  const sms = new FakeSmsCodeReader();
  const navigations: string[] = [];
  const pushExtras: unknown[] = [];
  const shownDialogs: unknown[] = [];
  const events: FakeAccountWorld['events'] = [];
  const screenViews: string[] = [];
  const snackBars: string[] = [];
  const dialogs: string[] = [];
  let open = 0;
  const localesApplied: AppLocale[] = [];
  const view = (name: string) => async () => void screenViews.push(name);
  const navigator: NavigatorPort = {
    go: (location) => void navigations.push(`go ${location}`),
    push: async (location, extra) => {
      navigations.push(`push ${String(location)}`);
      pushExtras.push(extra);
      return undefined;
    },
    pushReplacement: (location) => void navigations.push(`pushReplacement ${location}`),
    pop: () => {
      navigations.push('pop');
      return true;
    },
    canPop: () => true,
    isTopPage: () => true,
    showDialog: (render) => {
      shownDialogs.push(render);
      let isOpen = true;
      return {
        close: () => void (isOpen = false),
        closed: Promise.resolve(undefined),
        get isOpen() {
          return isOpen;
        },
      };
    },
    insertOverlay: () => ({ remove: () => {}, isInserted: true }),
  };
  const deps: AccountPorts = {
    session: tokens,
    preferences: () => store,
    analytics: {
      logSplashPageView: view('splash_page'),
      logRegisterPageView: view('register_page'),
      logOtpPageView: view('otp_page'),
      logLanguagePageView: view('language_page'),
      logProfilePageView: view('profile_page'),
      logAnalyticsEvent: async (name, params) => void events.push({ name, params }),
    },
    feedback: {
      showLoadingDialog: (text) => {
        dialogs.push(text);
        open++;
        let closed = false;
        return {
          close: () => {
            if (closed) throw new Error(`dialog "${text}" closed twice`);
            closed = true;
            open--;
          },
        };
      },
      showSnackBar: (text) => void snackBars.push(text),
    },
    language: {
      saveLanguageCode: async (code) => {
        await store.setString('languageCode', code);
        return (['ar', 'en', 'hi', 'id', 'zh'] as const).find((locale) => locale === code) ?? 'en';
      },
      setAppLocale: (locale) => void localesApplied.push(locale),
    },
    sms: () => sms,
  };
  return {
    deps,
    api,
    client: signalBound(api),
    navigator,
    store,
    sms,
    navigations,
    pushExtras,
    shownDialogs,
    events,
    screenViews,
    snackBars,
    dialogs,
    openDialogs: () => open,
    localesApplied,
  };
}
