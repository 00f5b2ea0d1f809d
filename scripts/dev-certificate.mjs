// The development certificate that `npm start -- --host` serves https with. A phone reaches the
// dev server by the computer's network address, which no public authority can vouch for; and a
// page served over plain http there is no secure context, so the browser withholds location,
// the service worker and notifications. So this computer keeps a certificate authority of its
// own, which a phone trusts once, and signs with it a server certificate for its current
// addresses (a new one whenever the addresses change).
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** The file names inside the certificate folder. */
export const certificateFiles = {
  /** The authority's certificate: the one file a phone installs. */
  authority: 'kirrow-development-ca.crt',
  authorityKey: 'kirrow-development-ca-key.pem',
  server: 'server.pem',
  serverKey: 'server-key.pem',
};

/** The path under which the dev server offers the authority's certificate for download. */
export const authorityDownloadPath = `/${certificateFiles.authority}`;

const day = 24 * 60 * 60 * 1000;
// Renewed ahead of its end, so that a certificate never runs out in the middle of a day's work.
const renewalMargin = 30 * day;

function readIfPresent(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function usable(pem, now) {
  if (pem === null) return null;
  try {
    const certificate = new X509Certificate(pem);
    return Date.parse(certificate.validTo) - renewalMargin > now ? certificate : null;
  } catch {
    return null;
  }
}

/** Whether a server certificate answers to every one of these host names and IP addresses. */
export function coversNames(certificate, names) {
  return names.every((name) =>
    /^[\d.]+$/.test(name) || name.includes(':')
      ? certificate.checkIP(name) !== undefined
      : certificate.checkHost(name) !== undefined,
  );
}

function altName(name) {
  return /^[\d.]+$/.test(name) || name.includes(':')
    ? { type: 7, ip: name }
    : { type: 2, value: name };
}

/**
 * Makes sure `dir` holds an authority and a server certificate signed by it that covers
 * `names`, and returns the paths of the files. An authority that a phone already trusts is
 * kept for as long as it is valid.
 */
export async function ensureDevelopmentCertificate(dir, names, now = Date.now()) {
  const { generate } = await import('selfsigned');
  const paths = Object.fromEntries(
    Object.entries(certificateFiles).map(([key, file]) => [key, join(dir, file)]),
  );
  mkdirSync(dir, { recursive: true, mode: 0o700 });

  let authorityPem = readIfPresent(paths.authority);
  let authorityKey = readIfPresent(paths.authorityKey);
  let authority = authorityKey === null ? null : usable(authorityPem, now);
  if (authority === null) {
    const made = await generate(
      [{ name: 'commonName', value: `Kirrow development CA (${hostname()})` }],
      {
        keyType: 'ec',
        algorithm: 'sha256',
        notBeforeDate: new Date(now - day),
        notAfterDate: new Date(now + 10 * 365 * day),
        extensions: [
          { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
          { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
        ],
      },
    );
    authorityPem = made.cert;
    authorityKey = made.private;
    writeFileSync(paths.authorityKey, authorityKey, { mode: 0o600 });
    writeFileSync(paths.authority, authorityPem);
    authority = new X509Certificate(authorityPem);
  }

  const server = usable(readIfPresent(paths.server), now);
  const current =
    server !== null &&
    existsSync(paths.serverKey) &&
    server.checkIssued(authority) &&
    server.verify(authority.publicKey) &&
    coversNames(server, names);
  if (!current) {
    const made = await generate([{ name: 'commonName', value: 'Kirrow development server' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      notBeforeDate: new Date(now - day),
      notAfterDate: new Date(now + 365 * day),
      extensions: [
        { name: 'basicConstraints', cA: false, critical: true },
        { name: 'keyUsage', digitalSignature: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        { name: 'subjectAltName', altNames: names.map(altName) },
      ],
      ca: { key: authorityKey, cert: authorityPem },
    });
    writeFileSync(paths.serverKey, made.private, { mode: 0o600 });
    writeFileSync(paths.server, made.cert);
  }
  return paths;
}
