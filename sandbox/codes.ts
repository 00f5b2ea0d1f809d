import { randomInt, timingSafeEqual } from 'node:crypto';
import type { SandboxClock } from './clock';

export const CODE_TTL_SECONDS = 5 * 60;
export const CODE_ATTEMPTS = 5;

interface PendingCode {
  device: string;
  mobile: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

export type CodeCheck =
  | { ok: true; mobile: string }
  | { ok: false; reason: 'none' | 'expired' | 'locked' }
  | { ok: false; reason: 'wrong'; attemptsLeft: number };

/**
 * One-time sign-in codes, one per (device, mobile). The login call names only the device, so it
 * is checked against the code most recently sent to that device.
 */
export class OneTimeCodes {
  private readonly pending = new Map<string, PendingCode>();

  constructor(private readonly clock: SandboxClock) {}

  issue(device: string, mobile: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const now = this.clock.nowMs();
    // A new request replaces the earlier code for the pair, attempts included.
    this.pending.set(`${device}\n${mobile}`, {
      device,
      mobile,
      code,
      issuedAt: now,
      expiresAt: now + CODE_TTL_SECONDS * 1000,
      attemptsLeft: CODE_ATTEMPTS,
    });
    return code;
  }

  check(device: string, otp: string): CodeCheck {
    const entry = this.latestFor((p) => p.device === device);
    if (entry === undefined) return { ok: false, reason: 'none' };
    const key = `${entry.device}\n${entry.mobile}`;
    if (this.clock.nowMs() >= entry.expiresAt) {
      this.pending.delete(key);
      return { ok: false, reason: 'expired' };
    }
    const given = Buffer.from(otp);
    const expected = Buffer.from(entry.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.pending.delete(key);
      return { ok: true, mobile: entry.mobile };
    }
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) {
      this.pending.delete(key);
      return { ok: false, reason: 'locked' };
    }
    return { ok: false, reason: 'wrong', attemptsLeft: entry.attemptsLeft };
  }

  /** The live code last sent to a number, for the test control only. */
  pendingCodeFor(mobile: string): string | undefined {
    const entry = this.latestFor((p) => p.mobile === mobile && this.clock.nowMs() < p.expiresAt);
    return entry?.code;
  }

  clear(): void {
    this.pending.clear();
  }

  private latestFor(match: (entry: PendingCode) => boolean): PendingCode | undefined {
    let latest: PendingCode | undefined;
    for (const entry of this.pending.values()) {
      if (match(entry) && (latest === undefined || entry.issuedAt >= latest.issuedAt))
        latest = entry;
    }
    return latest;
  }
}
