import { adapterSlot } from './slot';

/** The cloud project's options, in the order the provider lists them. */
export interface CloudAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The cloud project that serves push messaging, analytics and crash reports. */
export interface CloudProject {
  /** Without options the platform's own configuration is used (the background worker does so). */
  initialize(options?: CloudAppOptions): Promise<void>;
  readonly isInitialized: boolean;
}

/**
 * The web build talks to no cloud project of its own: push, analytics and crash reports go
 * through the in-house adapters. It keeps the options so that those adapters can read them.
 */
export class WebCloudProject implements CloudProject {
  private options: CloudAppOptions | null = null;
  private initialized = false;

  async initialize(options?: CloudAppOptions): Promise<void> {
    if (options) this.options = { ...options };
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The project's id, if one was configured. */
  get projectId(): string | null {
    return this.options?.projectId || null;
  }
}

export class FakeCloudProject implements CloudProject {
  readonly calls: Array<CloudAppOptions | undefined> = [];
  /** When set, `initialize` fails with it; `hang` makes it never answer. */
  failWith: Error | null = null;
  hang = false;

  async initialize(options?: CloudAppOptions): Promise<void> {
    this.calls.push(options);
    if (this.hang) await new Promise<never>(() => {});
    if (this.failWith) throw this.failWith;
  }

  get isInitialized(): boolean {
    return this.calls.length > 0 && !this.failWith && !this.hang;
  }
}

export const cloudProject = adapterSlot<CloudProject>(() => new WebCloudProject());
