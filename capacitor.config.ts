import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.korvalen.app',
  appName: 'Korvalen',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
