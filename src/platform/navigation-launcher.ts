import { appConfig } from '../config';
import { normalizeLatLng, type LatLng } from '../models/lat-lng';
import { coordinateText } from './maps-service';
import { isNativeShell } from './native-shell';
import { adapterSlot } from './slot';

/** How an application is opened: the phone's map handler by a geo: link, or a web address. */
export type MapKind = 'geo' | 'web';

export interface MapApp {
  name: string;
  /** Path of the application's icon in the asset tree. */
  icon: string;
  kind: MapKind;
  /** For "web": the address, with {lat}, {lng} and {title} put in (each encoded). */
  url?: string;
}

export interface NavigationLauncher {
  /** The map applications this device can open, in the order they are offered. */
  installedMaps(): Promise<MapApp[]>;
  /** Opens directions to the destination, labelled with the title, in one of those. */
  showDirections(app: MapApp, destination: LatLng, title: string): Promise<void>;
}

export const defaultMapApps: readonly MapApp[] = [
  { name: 'Maps', icon: 'assets/images/map_apps/maps.svg', kind: 'geo' },
  {
    name: 'OpenStreetMap',
    icon: 'assets/images/map_apps/web_map.svg',
    kind: 'web',
    url: 'https://www.openstreetmap.org/directions?route=%3B{lat}%2C{lng}#map=16/{lat}/{lng}',
  },
];

/** The configured list; entries that are not well formed are left out. */
export function readMapApps(json: string): MapApp[] {
  if (json.trim() === '') return [...defaultMapApps];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [...defaultMapApps];
  }
  if (!Array.isArray(parsed)) return [...defaultMapApps];
  return parsed.flatMap((entry): MapApp[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, icon, kind, url } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || name === '' || typeof icon !== 'string') return [];
    if (kind === 'geo') return [{ name, icon, kind }];
    if (kind === 'web' && typeof url === 'string' && /^https:\/\//.test(url)) {
      return [{ name, icon, kind, url }];
    }
    return [];
  });
}

function coordinates(destination: LatLng): { lat: string; lng: string } {
  const { latitude, longitude } = normalizeLatLng(destination);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new RangeError('A destination needs finite coordinates');
  }
  return { lat: coordinateText(latitude), lng: coordinateText(longitude) };
}

/** The link that opens the app: the title is encoded, so it cannot change the address. */
export function directionsUrl(app: MapApp, destination: LatLng, title: string): string {
  const { lat, lng } = coordinates(destination);
  if (app.kind === 'geo') {
    // The form that Android's map handlers read as a labelled pin at the point.
    return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(title)})`;
  }
  const template = app.url ?? '';
  const address = template
    .replaceAll('{lat}', encodeURIComponent(lat))
    .replaceAll('{lng}', encodeURIComponent(lng))
    .replaceAll('{title}', encodeURIComponent(title));
  const parsed = new URL(address);
  if (parsed.protocol !== 'https:') throw new RangeError('A web map opens over https only');
  return parsed.toString();
}

function isAndroid(): boolean {
  return isNativeShell() || /Android/i.test(globalThis.navigator?.userAgent ?? '');
}

/**
 * Offers the configured map applications that can open here: a geo: link needs Android, whose
 * map applications answer it; a web address opens anywhere.
 */
export class WebNavigationLauncher implements NavigationLauncher {
  constructor(
    private readonly apps: () => MapApp[] = () => readMapApps(appConfig.navigationApps),
    private readonly open: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    private readonly android: () => boolean = isAndroid,
  ) {}

  async installedMaps(): Promise<MapApp[]> {
    const android = this.android();
    return this.apps().filter((app) => app.kind === 'web' || android);
  }

  async showDirections(app: MapApp, destination: LatLng, title: string): Promise<void> {
    this.open(directionsUrl(app, destination, title));
  }
}

/** Offers the given applications and records what it was asked to open. */
export class FakeNavigationLauncher implements NavigationLauncher {
  readonly opened: { app: MapApp; destination: LatLng; title: string }[] = [];
  failure: Error | null = null;

  constructor(public apps: MapApp[] = []) {}

  async installedMaps(): Promise<MapApp[]> {
    if (this.failure) throw this.failure;
    return [...this.apps];
  }

  async showDirections(app: MapApp, destination: LatLng, title: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ app, destination, title });
  }
}

export const navigationLauncher = adapterSlot<NavigationLauncher>(
  () => new WebNavigationLauncher(),
);
