// npm start: installs what is missing, starts the carrier simulator, builds the app with the simulator's
// bridge built in, and serves the app.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

function port(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const n = Number(text);
  if (!/^\d+$/.test(text) || n > 65535) {
    console.error(`${name}=${text} no es un puerto válido (un número de 0 a 65535).`);
    process.exit(1);
  }
  return n;
}

const SIM_PORT = port('SIM_PORT', 8787);
const APP_PORT = port('PORT', 5173);

function busy(p, what) {
  console.error(
    `El puerto ${p} (${what}) está ocupado por otro programa: elija otro con PORT (la aplicación) o SIM_PORT (el simulador), por ejemplo PORT=5174 SIM_PORT=8788 npm start.`,
  );
  process.exit(1);
}

/** Fails with the busy-port line when something already listens on the port. */
function checkFree(p, what) {
  if (p === 0) return Promise.resolve();
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', (e) => {
      if (e.code === 'EADDRINUSE') busy(p, what);
      console.error(`No se puede usar el puerto ${p} (${what}): ${e.code ?? e.message}; elija otro con PORT o SIM_PORT.`);
      process.exit(1);
    });
    probe.listen(p, HOST, () => probe.close(() => ok()));
  });
}

async function listening(start, p, what) {
  try {
    return await start();
  } catch (e) {
    if (e?.code === 'EADDRINUSE') busy(p, what);
    throw e;
  }
}

ensureDeps();
// Both ports before the build, so a busy one is told at once.
await checkFree(APP_PORT, 'la aplicación');
await checkFree(SIM_PORT, 'el simulador');

const { startSimulator, DEMO_SIGNIN } = await import('./simulator/server.mjs');
const { startStaticServer } = await import('./static_server.mjs');
const sim = await listening(() => startSimulator({ port: SIM_PORT, host: HOST }), SIM_PORT, 'el simulador');
// The build talks to the simulator it runs beside, unless the bridge is given.
const bridge = process.env.VITE_URL_SERVPUENTE || sim.bridgeUrl;

console.log('Construyendo la aplicación...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_URL_SERVPUENTE: bridge },
  shell: process.platform === 'win32',
});
if (build.status !== 0) {
  await sim.close();
  process.exit(build.status ?? 1);
}
const app = await listening(() => startStaticServer({ root: join(root, 'dist'), port: APP_PORT, host: HOST }), APP_PORT, 'la aplicación');

console.log(`\nSimulador del transportista: ${sim.url}`);
console.log(`Puente de la aplicación: ${bridge}`);
console.log(`Aplicación: ${app.url}`);
console.log(
  `Acceso de demostración: Num. Cliente ${DEMO_SIGNIN.numcliente}, Usuario ${DEMO_SIGNIN.login}, Contraseña ${DEMO_SIGNIN.password}`,
);
console.log('Ctrl+C para terminar.');

let stopping = false;
const stop = async () => {
  // A second Ctrl+C does not wait for anything.
  if (stopping) process.exit(1);
  stopping = true;
  await Promise.allSettled([sim.close(), app.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
