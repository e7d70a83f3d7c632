import packageJson from './package.json' with { type: 'json' };
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __KORVALEN_APP_VERSION__: JSON.stringify(packageJson.version),
    __KORVALEN_BUILD_NUMBER__: JSON.stringify(process.env.KORVALEN_BUILD_NUMBER ?? '1'),
    __KORVALEN_API_BASE_URL__: JSON.stringify('https://127.0.0.1:8443/api/app/'),
    __KORVALEN_WEB_HOST__: JSON.stringify('korvalen.example'),
    __KORVALEN_WEB_PUSH_URL__: JSON.stringify(''),
    __KORVALEN_ANDROID_PUSH__: JSON.stringify(false),
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['stand-in/media/mediaGlobalSetup.ts'],
    // The screens' tests render whole routers in jsdom: on a busy machine one may need more than 5 s.
    testTimeout: 20_000,
  },
});
