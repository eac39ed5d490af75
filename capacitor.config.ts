import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.festival.guida',
  appName: 'Festival',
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
