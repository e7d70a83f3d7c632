import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.korvalen.app',
  appName: 'Korvalen',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  // The WebView serves the app from https://localhost: the page policy's 'self' (scripts, styles, fonts)
  // means that origin there, and the service's own origin is the only other one it may connect to.
  server: {
    androidScheme: 'https',
  },
};

export default config;
