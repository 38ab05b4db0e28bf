/**
 * Gives TypeScript callers the types of the simulator that server.mjs implements. startSimulator
 * resolves to a handle once the server listens; a test then sets modes, sends its requests to the
 * url and reads what was received. The handle's calls share one state, which reset returns to its
 * starting modes and orders.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type SimMode = {
  bridge: 'accept' | 'refuse' | 'fail500' | 'notjson' | 'hang' | 'unknown';
  signin:
    | 'accept'
    | 'refuse'
    | 'refuse-silent'
    | 'refuse403'
    | 'refuse401'
    | 'refuse-numeric'
    | 'other-login'
    | 'no-login'
    | 'fail500'
    | 'notjson'
    | 'hang';
  catalogue:
    | 'accept'
    | 'refuse'
    | 'refuse-message'
    | 'refuse-silent'
    | 'refuse-numeric'
    | 'no-data'
    | 'fail500'
    | 'notjson'
    | 'hang';
  status: 'accept' | 'refuse' | 'fail500' | 'notjson' | 'hang';
  suppliers: 'accept' | 'refuse' | 'fail500' | 'notjson' | 'hang';
  orders: 'accept' | 'refuse' | 'fail500' | 'notjson' | 'hang' | 'refuse-bare' | 'numeric-code';
  movements:
    | 'accept'
    | 'refuse'
    | 'refuse-silent'
    | 'refuse-numeric'
    | 'numeric-message'
    | 'ok-text'
    | 'fail404'
    | 'slow'
    | 'fail500'
    | 'notjson'
    | 'hang';
  charset: 'utf-8' | 'iso-8859-1' | 'none';
};

export interface Simulator {
  url: string;
  port: number;
  bridgeUrl: string;
  /**
   * Returns the live list, which grows with later requests; reset starts a new one.
   */
  received(): ReceivedRequest[];
  reset(): void;
  /**
   * Groups left out keep their mode. An unknown group or value throws before any change is
   * applied.
   */
  setMode(changes: Partial<SimMode>): void;
  /** Gives every slow answer still waiting at once. */
  release(): void;
  /** How long a slow answer waits from now on (reset puts back the default). */
  setSlowMs(ms: number): void;
  /**
   * Drops waiting answers and open connections first, so a hung request cannot hold it up.
   */
  close(): Promise<void>;
}

export const DEFAULT_PORT: number;
export const DEFAULT_SLOW_MS: number;
export const OTHER_LOGIN: string;
export const DEMO_SIGNIN: Readonly<{ numcliente: string; login: string; password: string }>;
export const PATHS: Readonly<{
  bridge: string;
  signin: string;
  catalogue: string;
  status: string;
  orderStatus: string;
  suppliers: string;
  orderList: string;
  orderUpdate: string;
}>;
/**
 * The first value of each group is its default.
 */
export const MODES: Readonly<{ [K in keyof SimMode]: readonly SimMode[K][] }>;

export function startSimulator(options?: { port?: number; host?: string; publicUrl?: string }): Promise<Simulator>;
