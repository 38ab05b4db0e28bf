// Fixed loopback ports of the browser tests: the app build carries the simulator address.
export const E2E_SIM_PORT = 18787;
export const E2E_APP_PORT = 18788;
export const E2E_SIM_URL = `http://127.0.0.1:${E2E_SIM_PORT}`;
