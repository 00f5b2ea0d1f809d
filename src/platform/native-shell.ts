/**
 * True inside the Android shell, where Capacitor's bridge is injected before the page runs. Read
 * from the global so that a browser never loads Capacitor's runtime just to learn it is a browser.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
