import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The app's identity in the stores. Changing it later means changing it in the native projects too
 * (android/app/build.gradle `applicationId`, the Xcode target's bundle identifier): see docs/release.md.
 */
export const APP_ID = 'org.association.member';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: '公會會員',
  // `npm run build:phone` (tools/phone-build.mjs) builds here, apart from the browser build in dist/,
  // whose builds empty dist/ each time.
  webDir: 'www/browser',
  // The shell's pages are its own files: no remote `url`, no cleartext, no navigation away from them.
  // Every outside address goes to the system browser or the in-app window instead.
  server: { allowNavigation: [] },
  // The plugins' logs only in debug builds.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    // Left unset, the web view can be inspected in debug builds only.
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The app hides the start image once its first screen is drawn (core/platform/capacitor/phone-shell.ts).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
  },
};

export default config;
