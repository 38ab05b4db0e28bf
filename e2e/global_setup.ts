/*
 * Builds the app once for the whole run and serves the result, then hands the browser path and the
 * app's URL to the tests through `provide`. The returned function closes the server when the run
 * ends.
 */
import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findChromium, noChromiumMessage } from '../tools/find_chromium.mjs';
import { startStaticServer } from '../tools/static_server.mjs';
import { E2E_APP_PORT, E2E_OUT_DIR, E2E_SIM_URL } from './ports';

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string;
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) throw new Error(noChromiumMessage());
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_OUT_DIR, '--logLevel', 'warn'], {
    stdio: 'inherit',
    // A production build, as it ships (the test runner's NODE_ENV=test would make a development one),
    // with the test hooks of the e2e mode.
    env: { ...process.env, NODE_ENV: 'production', VITE_URL_SERVPUENTE: `${E2E_SIM_URL}/ws-restful-velquarion-confandroid/rest/mobile/servicio` },
  });
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // stops the run then too.
  if (build.status !== 0) throw new Error('No se pudo construir la aplicación para las pruebas');
  const app = await startStaticServer({ root: E2E_OUT_DIR, port: E2E_APP_PORT });
  project.provide('chromium', chromium);
  project.provide('appUrl', app.url);
  return () => app.close();
}
