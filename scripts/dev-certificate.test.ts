/*
 * Calls ensureDevelopmentCertificate twice on one temporary folder, the second time with other
 * names or a later clock, and compares the files before and after. The authority must stay
 * identical in every case, while the server certificate is kept or replaced.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { coversNames, ensureDevelopmentCertificate } from './dev-certificate.mjs';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const day = 24 * 60 * 60 * 1000;
const names = ['localhost', '127.0.0.1', '::1', '192.0.2.2'];

// At 350 days the server certificate has 15 of its 365 left, inside the 30-day renewal margin,
// while the authority still has years.
test.each([
  ['the same addresses again', names, 0, 'kept'],
  ['a new network address', [...names, '198.51.100.7'], 0, 'renewed'],
  ['a server certificate near its end', names, 350 * day, 'renewed'],
] as const)(
  '%s: the authority a phone trusts stays, the server certificate is %s',
  async (_, later, after, server) => {
    const dir = mkdtempSync(join(tmpdir(), 'kirrow-certificate-test-'));
    dirs.push(dir);
    const now = Date.now();
    const files = await ensureDevelopmentCertificate(dir, names, now);
    const read = () => ({
      authority: readFileSync(files.authority, 'utf8'),
      server: readFileSync(files.server, 'utf8'),
    });
    const before = read();

    // The time is passed in, so no case has to wait or fake the clock.
    await ensureDevelopmentCertificate(dir, [...later], now + after);
    const then = read();
    expect(then.authority).toBe(before.authority);
    expect(then.server === before.server ? 'kept' : 'renewed').toBe(server);

    const authority = new X509Certificate(then.authority);
    const certificate = new X509Certificate(then.server);
    expect(authority.ca).toBe(true);
    expect(certificate.ca).toBe(false);
    // checkIssued only compares the certificates' details; verify proves the signature with the
    // authority's key.
    expect(certificate.checkIssued(authority) && certificate.verify(authority.publicKey)).toBe(
      true,
    );
    expect(coversNames(certificate, [...later])).toBe(true);
    expect(Date.parse(certificate.validTo)).toBeGreaterThan(now + after + 30 * day);
  },
);
