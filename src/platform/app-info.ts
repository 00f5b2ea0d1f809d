import { appConfig } from '../config';
import { adapterSlot } from './slot';

/** What the platform reports about the installed package. */
export interface AppInfo {
  /** The installed package's version text, as sent in "app_version". */
  version(): Promise<string>;
}

/** The web build carries its version in its configuration; a packaged build has the same text. */
class ConfiguredAppInfo implements AppInfo {
  async version(): Promise<string> {
    return appConfig.appVersion;
  }
}

/** A fixed version, for tests. */
export class FakeAppInfo implements AppInfo {
  constructor(public versionText = '1.0.0-test') {}

  async version(): Promise<string> {
    return this.versionText;
  }
}

export const appInfo = adapterSlot<AppInfo>(() => new ConfiguredAppInfo());
