import { isNativeShell } from './native-shell';
import { adapterSlot } from './slot';

/** The platform's permission states; only the two denied ones count as a refusal. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's location services: the service switch, the permission and the current position. */
export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (the platform's own prompt) and answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when the platform fails, refuses or stays silent past its time limit. */
  /**
   * `maxAgeMs`: how old a reading the platform may hand back from its cache; a minute when not
   * given. A screen that follows the phone as it moves asks for younger ones.
   */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
  /** The application's page in the system settings, where the permission can be changed. */
  openAppSettings(): Promise<void>;
}

export interface PositionOptions {
  maxAgeMs?: number;
}

const defaultPositionMaxAgeMs = 60_000;

/** How long a position may take before the platform counts as silent. */
export const positionTimeLimitMs = 12_000;

export class LocationTimeoutError extends Error {
  constructor() {
    super('The location service gave no position in time');
    this.name = 'LocationTimeoutError';
  }
}

/** Rejects with a time-out when `promise` has not settled within `ms`. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

// GeolocationPositionError.PERMISSION_DENIED; the constant is not defined outside browsers.
const permissionDeniedCode = 1;

function geolocationError(error: GeolocationPositionError): Error {
  const failure = new Error(error.message || `Geolocation error ${error.code}`);
  failure.name = error.code === permissionDeniedCode ? 'PermissionDenied' : 'PositionUnavailable';
  return failure;
}

/**
 * The browser's geolocation. A browser has no separate request: asking for a position brings up
 * its prompt. Before the user has answered, the permission is undetermined, and the browser asks
 * when the position is first read; once the user has blocked it, only the browser's site settings
 * can change it, which is what denied forever means.
 */
export class BrowserLocationPlatform implements LocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!permissions?.query) return 'undetermined';
    try {
      const status = await withTimeLimit(
        permissions.query({ name: 'geolocation' as PermissionName }),
        positionTimeLimitMs,
      );
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      if (error instanceof Error && error.name === 'PermissionDenied') {
        const after = await this.checkPermission();
        // A dismissed prompt leaves the permission askable; a refusal the browser keeps is final.
        return after === 'deniedForever' ? 'deniedForever' : 'denied';
      }
      // Allowed, but no fix (or a silent platform): the permission is what the browser says.
      return this.checkPermission();
    }
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      return Promise.reject(new Error('Location services are not available'));
    }
    const reading = new Promise<DevicePosition>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(geolocationError(error)),
        {
          enableHighAccuracy: false,
          maximumAge: options.maxAgeMs ?? defaultPositionMaxAgeMs,
          timeout: positionTimeLimitMs,
        },
      );
    });
    // The browser's own timeout does not run while its prompt waits for an answer.
    return withTimeLimit(reading, positionTimeLimitMs * 2);
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings.
    console.log('Location permission: change it in the browser’s site settings.');
  }
}

type CapacitorPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function fromCapacitor(state: CapacitorPermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

/** Capacitor's Geolocation plugin in the Android shell, loaded only there. */
class NativeLocationPlatform implements LocationPlatform {
  private plugin() {
    return import('@capacitor/geolocation').then((module) => module.Geolocation);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch {
      // The plugin throws "Location services are not enabled" while the switch is off.
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await withTimeLimit(
      this.plugin().then((plugin) => plugin.checkPermissions()),
      positionTimeLimitMs,
    );
    return fromCapacitor(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await (await this.plugin()).requestPermissions({ permissions: ['location'] });
    return fromCapacitor(status.location);
  }

  async getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    const reading = this.plugin().then((plugin) =>
      plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: positionTimeLimitMs,
        maximumAge: options.maxAgeMs ?? defaultPositionMaxAgeMs,
      }),
    );
    const position = await withTimeLimit(reading, positionTimeLimitMs * 2);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  async openAppSettings(): Promise<void> {
    // The plugin offers no way to the settings page; the user opens it from the system.
    console.log('Location permission: change it in the system settings of the application.');
  }
}

/**
 * Location services that tests drive by hand. `requestAnswers` are taken one per request; when
 * they run out the permission stays as it is.
 */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  requestAnswers: LocationPermission[] = [];
  /** The next position, or an error to fail with. */
  position: DevicePosition | Error = { latitude: 31.9539, longitude: 35.9106 };
  requests = 0;
  positionReads = 0;
  settingsOpened = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.permission = next;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.positionReads++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

export const locationPlatform = adapterSlot<LocationPlatform>(() =>
  isNativeShell() ? new NativeLocationPlatform() : new BrowserLocationPlatform(),
);
