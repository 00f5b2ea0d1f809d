/**
 * The address of a bundled image or sound, from its path in the app's asset tree: the public
 * folder holds the tree as it is ("assets/images/cars/default.png", "sounds/accepted.mp3"), served
 * under the build's base path.
 */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath.replace(/^\/+/, '')}`;
}
