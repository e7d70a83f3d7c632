import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { freePort } from '../../../scripts/freePort.ts';
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../../../stand-in/server.ts';

export default async function setup(project: TestProject) {
  const port = Number(process.env.KORVALEN_E2E_PORT ?? (await freePort()));
  const origin = `https://127.0.0.1:${port}`;
  // A folder per run, so two runs on one machine never rebuild each other's app mid-test.
  mkdirSync('.cache', { recursive: true });
  const outDir = mkdtempSync('.cache/e2e-dist-');
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, KORVALEN_API_BASE_URL: `${origin}/api/app/`, KORVALEN_TEST_PAGES: '1' },
  });
  const standIn = await startStandIn({ host: '127.0.0.1', port, appDir: outDir, quiet: true });
  project.provide('origin', origin);
  return async () => {
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
  }
}
