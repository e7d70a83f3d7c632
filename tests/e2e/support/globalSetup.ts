import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ensureMediaFiles } from '#stand-in/media/mediaFiles.ts';

// One build for the whole run, with the API base relative to the page's origin, so that every test file's
// own stand-in (tests/e2e/support/standInPerFile.ts), each on a port of its own, serves this same build.
// The stand-in's recordings are made first, once.
export default async function setup(project: TestProject) {
  await ensureMediaFiles();
  // A folder per run, so two runs on one machine never rebuild each other's app mid-test.
  mkdirSync('.cache', { recursive: true });
  const appDir = resolve(mkdtempSync('.cache/e2e-dist-'));
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    // Each file's stand-in serves its second origin (another file host) on a port of its own.
    env: {
      ...process.env,
      KORVALEN_API_BASE_URL: '/api/app/',
      KORVALEN_MEDIA_HOSTS: 'https://127.0.0.1:* https://localhost:*',
      KORVALEN_WEB_PUSH_URL: '/__push/',
      KORVALEN_TEST_PAGES: '1',
    },
  });
  project.provide('appDir', appDir);
  return () => rmSync(appDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The absolute path of the run's build. */
    appDir: string;
  }
}
