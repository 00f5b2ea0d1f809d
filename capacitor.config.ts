import type { CapacitorConfig } from '@capacitor/cli';

// Read when `npm run android` syncs the shell: the build that is copied in was made for this
// backend. A plain-http backend (the sandbox on a computer of the same network) is reachable
// from the shell's https page only with cleartext traffic and mixed content allowed; a real
// backend on https needs neither.
const backend = process.env.VITE_API_BASE_URL ?? '';
const plainHttpBackend = backend.startsWith('http:');

const config: CapacitorConfig = {
  // The same identifier names the app's deep-link channel (src/config.ts).
  appId: 'com.kirrow.app',
  appName: 'Kirrow',
  // `npm run android` may name another build and project (the Android check syncs a copy).
  webDir: process.env.KIRROW_ANDROID_WEB_DIR || 'dist-android',
  android: {
    path: process.env.KIRROW_ANDROID_DIR || 'android',
    allowMixedContent: plainHttpBackend,
  },
  server: { cleartext: plainHttpBackend },
  plugins: {
    // The status-bar icon is the shell's one-colour drawable; the sound is its raw resource.
    LocalNotifications: { smallIcon: 'ic_stat_kirrow', sound: 'car_horn.mp3' },
    // A message that comes while the app is in front is shown by the app itself, on its own
    // channel with the horn: the push service must not show a second one.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
