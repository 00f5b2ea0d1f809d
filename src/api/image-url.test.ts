/*
 * Checks which image paths resolve to an address under the backend and which give null.
 */
import { describe, expect, test } from 'vitest';
import { backendImageUrl } from './image-url';

const base = 'https://backend.test/api';

describe('backendImageUrl', () => {
  test.each([
    ['/images/type2.png', 'https://backend.test/api/images/type2.png'],
    ['images/type2.png', 'https://backend.test/api/images/type2.png'],
    ['/uploads/station 12.jpg', 'https://backend.test/api/uploads/station%2012.jpg'],
    ['/uploads/a.jpg?v=2', 'https://backend.test/api/uploads/a.jpg?v=2'],
  ])('%s is fetched from the backend', (path, url) => {
    expect(backendImageUrl(path, base)).toBe(url);
  });

  // The URL parser treats %2e%2e like two dots, so that path resolves to /secret.png and fails the
  // /api/ prefix check, just as the plain form does.
  test.each([
    'https://elsewhere.test/a.png',
    '//elsewhere.test/a.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '/../../secret.png',
    '/%2e%2e/secret.png',
    '\\\\elsewhere.test\\a.png',
    '',
  ])('%j is not a backend path', (path) => {
    expect(backendImageUrl(path, base)).toBeNull();
  });
});
