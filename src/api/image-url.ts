import { apiBaseUrl } from './api-core';

/**
 * The address of an image whose path a backend record gives ("url", "img_url"). Only paths under
 * the backend are accepted: a record that names another host, another scheme or climbs out of the
 * backend's prefix gives null, and the view shows its placeholder instead.
 */
export function backendImageUrl(path: string, baseUrl: string = apiBaseUrl()): string | null {
  if (
    path === '' ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.startsWith('//') ||
    path.includes('\\')
  )
    return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
    url = new URL(path.replace(/^\/+/, ''), base);
  } catch {
    return null;
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  return url.toString();
}
