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
  plugins: {
    // The host app's notification icon; messages in the foreground are shown by the app itself.
    LocalNotifications: { smallIcon: 'ic_stat_korvalen', iconColor: '#00B8B5' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
