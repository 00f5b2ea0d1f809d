/** The file names inside the certificate folder. */
export const certificateFiles: {
  authority: string;
  authorityKey: string;
  server: string;
  serverKey: string;
};
/** The path under which the dev server offers the authority's certificate for download. */
export const authorityDownloadPath: string;
/** Whether a server certificate answers to every one of these host names and IP addresses. */
export function coversNames(
  certificate: import('node:crypto').X509Certificate,
  names: string[],
): boolean;
/** Makes sure `dir` holds an authority and a server certificate for `names`; the files' paths. */
export function ensureDevelopmentCertificate(
  dir: string,
  names: string[],
  now?: number,
): Promise<{ authority: string; authorityKey: string; server: string; serverKey: string }>;
