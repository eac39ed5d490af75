import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.festival.guida',
  appName: 'Festival',
  // What `npm run build` writes.
  webDir: 'dist/festival-guide/browser',
  android: {
    // The app reads its site over https only: a page served by the app never loads plain-http content.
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
