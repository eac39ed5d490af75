import type { CapacitorConfig } from '@capacitor/cli';

// Build settings, checked and written into the native projects by `npm run cap:sync` (scripts/app-identity.mjs).
const config: CapacitorConfig = {
  appId: process.env['FESTIVAL_APP_ID'] ?? 'it.festival.guida',
  appName: process.env['FESTIVAL_APP_NAME'] ?? 'Festival',
  // What `npm run build` writes.
  webDir: 'dist/festival-guide/browser',
  android: {
    // The app's page is served over https and plain-http content stays blocked in it: a phone build reads an https site.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash screen itself once the platform is ready.
      launchAutoHide: false,
    },
    StatusBar: {
      // LIGHT is dark text, for light backgrounds.
      style: 'LIGHT',
    },
  },
};

export default config;
