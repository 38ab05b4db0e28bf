// Build settings. A field build sets them through Vite's environment (VITE_URL_SERVPUENTE,
// VITE_CLIENTE_APP, VITE_TIPO_FUNCIONALIDAD_APP); the defaults are the carrier simulator's bridge and
// this client's own key and profile.

const env: Record<string, unknown> = import.meta.env ?? {};

const setting = (name: string, fallback: string): string => {
  const value = env[name];
  return typeof value === 'string' ? value : fallback;
};

const BRIDGE_PATH = '/ws-restful-velquarion-confandroid/rest/mobile/servicio';

/** Client key of the build: chooses the logo and is the theme key of the build's own colour. */
export const CLIENTE_APP: string = setting('VITE_CLIENTE_APP', 'morvale');

/** Functionality profile of the build. */
export const TIPO_FUNCIONALIDAD_APP: string = setting('VITE_TIPO_FUNCIONALIDAD_APP', '1');

export class ConstantesEndpoint {
  /** Complete address of the bridge service that says which server serves a customer number. */
  static readonly URL_SERVPUENTE: string = setting('VITE_URL_SERVPUENTE', `http://127.0.0.1:8787${BRIDGE_PATH}`);
}
