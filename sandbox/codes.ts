import { randomInt, timingSafeEqual } from 'node:crypto';
import type { SandboxClock } from './clock';

export const CODE_TTL_SECONDS = 5 * 60;
/** Wrong codes one code takes before it is thrown away. */
export const CODE_ATTEMPTS = 5;
/** The window the limits below count in. */
export const LIMIT_WINDOW_SECONDS = 15 * 60;
/** Codes sent to one number, or to one device, per window. */
export const CODE_REQUESTS_PER_WINDOW = 5;
/** Wrong codes for one number per window, whichever request they were meant for. */
export const WRONG_CODES_PER_WINDOW = 10;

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
  | { ok: false; reason: 'wrong'; attemptsLeft: number }
  | { ok: false; reason: 'numberLocked'; retryAfterSeconds: number };

export type CodeIssue =
  | { ok: true; code: string }
  | { ok: false; reason: 'tooManyRequests' | 'numberLocked'; retryAfterSeconds: number };

/** Times of recent events per key, forgetting those older than the window. */
class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** When the key may have another event, if `limit` are in the window now; else null. */
  blockedUntil(key: string, limit: number, nowMs: number): number | null {
    const recent = this.recent(key, nowMs);
    if (recent.length < limit) return null;
    return recent[recent.length - limit]! + this.windowMs;
  }

  add(key: string, nowMs: number): void {
    this.times.set(key, [...this.recent(key, nowMs), nowMs]);
  }

  clear(): void {
    this.times.clear();
  }

  private recent(key: string, nowMs: number): number[] {
    return (this.times.get(key) ?? []).filter((at) => nowMs - at < this.windowMs);
  }
}

/**
 * One-time sign-in codes, one per (device, mobile). The login call names only the device, so it
 * is checked against the code most recently sent to that device. Four digits can be guessed, so
 * codes asked for and wrong codes tried are limited per number (and requests per device too),
 * over a window that new requests do not restart.
 */
export class OneTimeCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly requestsByMobile = new WindowCounter(LIMIT_WINDOW_SECONDS * 1000);
  private readonly requestsByDevice = new WindowCounter(LIMIT_WINDOW_SECONDS * 1000);
  private readonly wrongByMobile = new WindowCounter(LIMIT_WINDOW_SECONDS * 1000);

  constructor(private readonly clock: SandboxClock) {}

  issue(device: string, mobile: string): CodeIssue {
    const now = this.clock.nowMs();
    const locked = this.wrongByMobile.blockedUntil(mobile, WRONG_CODES_PER_WINDOW, now);
    if (locked !== null)
      return { ok: false, reason: 'numberLocked', retryAfterSeconds: secondsUntil(locked, now) };
    const busy = Math.max(
      this.requestsByMobile.blockedUntil(mobile, CODE_REQUESTS_PER_WINDOW, now) ?? 0,
      this.requestsByDevice.blockedUntil(device, CODE_REQUESTS_PER_WINDOW, now) ?? 0,
    );
    if (busy > 0)
      return { ok: false, reason: 'tooManyRequests', retryAfterSeconds: secondsUntil(busy, now) };
    this.requestsByMobile.add(mobile, now);
    this.requestsByDevice.add(device, now);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // A new request replaces the earlier code for the pair, attempts included.
    this.pending.set(`${device}\n${mobile}`, {
      device,
      mobile,
      code,
      issuedAt: now,
      expiresAt: now + CODE_TTL_SECONDS * 1000,
      attemptsLeft: CODE_ATTEMPTS,
    });
    return { ok: true, code };
  }

  check(device: string, otp: string): CodeCheck {
    const entry = this.latestFor((p) => p.device === device);
    if (entry === undefined) return { ok: false, reason: 'none' };
    const key = `${entry.device}\n${entry.mobile}`;
    const now = this.clock.nowMs();
    if (now >= entry.expiresAt) {
      this.pending.delete(key);
      return { ok: false, reason: 'expired' };
    }
    const locked = this.wrongByMobile.blockedUntil(entry.mobile, WRONG_CODES_PER_WINDOW, now);
    if (locked !== null) {
      this.pending.delete(key);
      return { ok: false, reason: 'numberLocked', retryAfterSeconds: secondsUntil(locked, now) };
    }
    const given = Buffer.from(otp);
    const expected = Buffer.from(entry.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.pending.delete(key);
      return { ok: true, mobile: entry.mobile };
    }
    entry.attemptsLeft -= 1;
    this.wrongByMobile.add(entry.mobile, now);
    const lockedNow = this.wrongByMobile.blockedUntil(entry.mobile, WRONG_CODES_PER_WINDOW, now);
    if (lockedNow !== null) {
      this.pending.delete(key);
      return { ok: false, reason: 'numberLocked', retryAfterSeconds: secondsUntil(lockedNow, now) };
    }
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

  /** Codes and limits alike: tests start each case from a clean slate. */
  clear(): void {
    this.pending.clear();
    this.requestsByMobile.clear();
    this.requestsByDevice.clear();
    this.wrongByMobile.clear();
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

function secondsUntil(atMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((atMs - nowMs) / 1000));
}
