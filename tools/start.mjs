// npm start: installs what is missing, builds the app, starts the carrier simulator and serves the app.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIM_PORT = Number(process.env.SIM_PORT ?? 8787);
const APP_PORT = Number(process.env.PORT ?? 5173);
const BRIDGE = `http://127.0.0.1:${SIM_PORT}/ws-restful-velquarion-confandroid/rest/mobile/servicio`;

ensureDeps();
console.log('Construyendo la aplicación...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { VITE_URL_SERVPUENTE: BRIDGE, ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const { startSimulator, DEMO_SIGNIN } = await import('./simulator/server.mjs');
const { startStaticServer } = await import('./static_server.mjs');
const sim = await startSimulator({ port: SIM_PORT });
const app = await startStaticServer({ root: join(root, 'dist'), port: APP_PORT });

console.log(`\nSimulador del transportista: ${sim.url}`);
console.log(`Aplicación: ${app.url}`);
console.log(
  `Acceso de demostración: Num. Cliente ${DEMO_SIGNIN.numcliente}, Usuario ${DEMO_SIGNIN.login}, Contraseña ${DEMO_SIGNIN.password}`,
);
console.log('Ctrl+C para terminar.');

const stop = async () => {
  await Promise.allSettled([sim.close(), app.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
