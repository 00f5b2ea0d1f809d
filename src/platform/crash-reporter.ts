import { adapterSlot } from './slot';

export interface CrashReportOptions {
  fatal: boolean;
  /** A short text on what the app was doing; none for errors caught by the global handlers. */
  reason?: string;
}

export interface CrashReport {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
  reason?: string;
}

/** The crash-reporting service. Reports never fail the caller. */
export interface CrashReporter {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashReportOptions,
  ): Promise<void>;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The web build's reporter: plain console printing of each report. */
export class ConsoleCrashReporter implements CrashReporter {
  async recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashReportOptions,
  ): Promise<void> {
    const kind = options.fatal ? 'Fatal error' : 'Non-fatal error';
    const reason = options.reason ? ` (${options.reason})` : '';
    console.error(`${kind}${reason}: ${describe(error)}${stack ? `\n${stack}` : ''}`);
  }
}

/** Keeps every report, for tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashReportOptions,
  ): Promise<void> {
    this.reports.push({
      error,
      stack,
      fatal: options.fatal,
      ...(options.reason ? { reason: options.reason } : {}),
    });
  }
}

export const crashReporter = adapterSlot<CrashReporter>(() => new ConsoleCrashReporter());

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The guarded zone's handler: every uncaught error goes to the crash reporter as non-fatal, with
 * no reason and nothing else. A reporter that fails itself is not reported again.
 */
export function recordZoneError(error: unknown, stack: string | undefined = stackOf(error)): void {
  try {
    crashReporter
      .get()
      .recordError(error, stack, { fatal: false })
      .catch((failure: unknown) => console.error(`Crash report failed: ${describe(failure)}`));
  } catch (failure) {
    console.error(`Crash report failed: ${describe(failure)}`);
  }
}
