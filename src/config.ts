/**
 * Deployment settings, read from the build's environment (VITE_*). Nothing secret is committed:
 * the development defaults point at the local sandbox and leave hosted-service keys empty.
 */
function env(name: string): string | undefined {
  // import.meta.env exists only under Vite; plain Node (tools, contract tests) sees undefined.
  const viteEnv = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const value = viteEnv[name];
  return value === undefined || value === '' ? undefined : value;
}

function originRelative(path: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return new URL(path, origin).toString().replace(/\/$/, '');
}

export const appConfig = {
  /** Prefix of every backend path; no trailing slash. */
  get apiBaseUrl(): string {
    return env('VITE_API_BASE_URL') ?? originRelative('/api');
  },
  /** Where the stand-ins for the hosted services (push, chat, maps) answer. */
  get hostedBaseUrl(): string {
    return env('VITE_HOSTED_BASE_URL') ?? originRelative('/api/hosted');
  },
  cloudAppOptions: {
    apiKey: env('VITE_CLOUD_API_KEY') ?? '',
    appId: env('VITE_CLOUD_APP_ID') ?? '',
    messagingSenderId: env('VITE_CLOUD_SENDER_ID') ?? '',
    projectId: env('VITE_CLOUD_PROJECT_ID') ?? '',
    storageBucket: env('VITE_CLOUD_STORAGE_BUCKET') ?? '',
  },
  chatAppId: env('VITE_CHAT_APP_ID') ?? '',
  deepLinkKey: env('VITE_DEEP_LINK_KEY') ?? '',
  /**
   * The map's tile source and the credit it asks for. By default the sandbox draws plain tiles,
   * so a map shows without leaving the machine.
   */
  get mapTiles(): { url: string; attribution: string; maxZoom: number } {
    const url = env('VITE_MAP_TILE_URL');
    if (url === undefined) {
      return {
        url: `${appConfig.hostedBaseUrl}/maps/tiles/{z}/{x}/{y}.svg`,
        attribution: 'Sandbox map',
        maxZoom: 19,
      };
    }
    const maxZoom = Number(env('VITE_MAP_TILE_MAX_ZOOM'));
    return {
      url,
      attribution: env('VITE_MAP_TILE_ATTRIBUTION') ?? '',
      maxZoom: Number.isInteger(maxZoom) && maxZoom > 0 ? maxZoom : 19,
    };
  },
  /** The maps web services: driving directions, place search and address lookup. */
  get mapsServiceBaseUrl(): string {
    return env('VITE_MAPS_SERVICE_URL') ?? `${appConfig.hostedBaseUrl}/maps`;
  },
  /** The maps web-service key, sent with each request when there is one. */
  mapsApiKey: env('VITE_MAPS_API_KEY') ?? '',
  /**
   * The map applications offered for directions, as JSON:
   * [{"name": "...", "kind": "geo" | "web", "icon": "asset path", "url": "https://...{lat}...{lng}...{title}"}].
   * A "geo" application is the phone's own map handler; "web" opens the address in the browser.
   */
  navigationApps: env('VITE_NAVIGATION_APPS') ?? '',
  /** Application identifier; the host's deep-link method channel is named after it. */
  applicationId: 'com.kirrow.app',
  /**
   * Whether the Android shell was built with its push service's project file: without it the
   * shell's push plugin stops the app when asked for a token. Set by `npm run android`.
   */
  nativePushConfigured: env('VITE_NATIVE_PUSH') === 'on',
  appVersion: env('VITE_APP_VERSION') ?? '1.0.0',
  storeCountry: 'JO',
  dialCode: '962',
  countryId: '1',
  deviceType: '1',
  /**
   * How long a backend request may take to answer in full before it fails as a dropped
   * connection would; uploads carry photos and get longer.
   */
  requestTimeLimitMs: { json: 20_000, upload: 90_000 },
  /**
   * How long a screen waits for what it shows before it says the load failed and offers to try
   * again; a page's own chunk gets the same time.
   */
  loadTimeLimitMs: 20_000,
  /**
   * How long a request waits for the push token before it goes out without one: a slow push
   * service must not hold up the app's own backend.
   */
  pushTokenWaitMs: 3000,
} as const;
