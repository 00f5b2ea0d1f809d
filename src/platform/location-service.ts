import {
  locationPlatform,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
  type PositionOptions,
} from './location';
import { normalizeLatLng } from '../models/lat-lng';
import { printError } from './diagnostics';

export type { DevicePosition } from './location';

/** The two explanations shown before the location is asked for again. */
export interface LocationDialogs {
  /** The permission is denied: true when the user taps "Agree", false on "Cancel". */
  showDeniedDialog(): Promise<boolean>;
  /** Denied for good: true when the user taps "Settings", false on "Cancel". */
  showDeniedForeverDialog(): Promise<boolean>;
}

const isRefused = (permission: LocationPermission) =>
  permission === 'denied' || permission === 'deniedForever';

/**
 * The one place that asks whether the app may use the phone's location and reads the position.
 * Making one is cheap; it keeps no state of its own. A refusal is never an error, and neither is
 * a platform that fails or stays silent: the answers are false or no position.
 */
export class LocationService {
  constructor(
    private readonly dialogs: LocationDialogs,
    private readonly platform: LocationPlatform = locationPlatform.get(),
  ) {}

  /** Runs `onGranted` when the permission allows it; explains a refusal in a dialog. */
  async checkLocationAccess(onGranted: () => void | Promise<void>): Promise<void> {
    let enabled: boolean;
    let permission: LocationPermission;
    try {
      enabled = await this.platform.isLocationServiceEnabled();
      if (!enabled) {
        console.log('Location services are disabled.');
        return;
      }
      console.log('Location services are enabled.');
      permission = await this.platform.checkPermission();
    } catch (error) {
      printError('Error: ', error);
      return;
    }
    if (permission === 'denied') {
      if (await this.dialogs.showDeniedDialog()) await onGranted();
    } else if (permission === 'deniedForever') {
      if (await this.dialogs.showDeniedForeverDialog()) {
        await this.platform
          .openAppSettings()
          .catch((error: unknown) => printError('Error: ', error));
      }
    } else {
      await onGranted();
    }
  }

  /** True when the service is on and the permission is given, asking once when denied. */
  async handleLocationPermission(): Promise<boolean> {
    try {
      if (!(await this.platform.isLocationServiceEnabled())) return false;
      let permission = await this.platform.checkPermission();
      if (permission === 'denied') permission = await this.platform.requestPermission();
      return !isRefused(permission);
    } catch (error) {
      printError('Error: ', error);
      return false;
    }
  }

  /** Asks for the permission, a second time when the first answer is denied. */
  async requestLocationPermission(): Promise<boolean> {
    try {
      let permission = await this.platform.requestPermission();
      if (permission === 'denied') permission = await this.platform.requestPermission();
      return !isRefused(permission);
    } catch (error) {
      printError('Error: ', error);
      return false;
    }
  }

  /** The current position, or null when not allowed or when the platform gives none in time. */
  async getCurrentPosition(options?: PositionOptions): Promise<DevicePosition | null> {
    if (!(await this.handleLocationPermission())) return null;
    try {
      return await this.platform.getCurrentPosition(options);
    } catch (error) {
      printError('Error: ', error);
      return null;
    }
  }

  /**
   * The callers' one way to a position: the permission, then a second ask when refused. Null
   * when refused or when no position comes.
   */
  async obtainPosition(): Promise<{ granted: boolean; position: DevicePosition | null }> {
    if (await this.handleLocationPermission()) {
      return { granted: true, position: await this.getCurrentPosition() };
    }
    if (await this.requestLocationPermission()) {
      return { granted: true, position: await this.getCurrentPosition() };
    }
    return { granted: false, position: null };
  }
}

/** Latitude held to -90..90 and longitude brought into -180..180, as the map and backend expect. */
export function normalisePosition(position: DevicePosition): DevicePosition {
  return normalizeLatLng(position);
}

/** Dialogs that record what was shown and answer as the test says. */
export class FakeLocationDialogs implements LocationDialogs {
  shown: Array<'denied' | 'deniedForever'> = [];
  /** What the user taps: true for "Agree" or "Settings". */
  answer = true;

  async showDeniedDialog(): Promise<boolean> {
    this.shown.push('denied');
    return this.answer;
  }

  async showDeniedForeverDialog(): Promise<boolean> {
    this.shown.push('deniedForever');
    return this.answer;
  }
}
