// Loopback ports of the browser tests: the app build carries the simulator address. E2E_PORT_BASE
// lets two runs on one machine keep apart (each gets its own build folder too).
const base = Number(process.env.E2E_PORT_BASE ?? 18787);
export const E2E_SIM_PORT = base;
export const E2E_APP_PORT = base + 1;
/** A second app server, which the offline and update roads stop and start themselves. */
export const E2E_OWN_APP_PORT = base + 2;
export const E2E_SIM_URL = `http://127.0.0.1:${E2E_SIM_PORT}`;
export const E2E_OUT_DIR = base === 18787 ? 'dist-e2e' : `dist-e2e-${base}`;
