/**
 * The address of a bundled image, icon or sound, from its name in the app's asset tree:
 * "assets/images/cars/default.png" is served as "/images/cars/default.png", and
 * "sounds/accepted.mp3" as "/sounds/accepted.mp3" (under the build's base path).
 */
export function assetUrl(assetPath: string): string {
  const path = assetPath.replace(/^\/+/, '').replace(/^assets\//, '');
  return `${import.meta.env.BASE_URL}${path}`;
}
