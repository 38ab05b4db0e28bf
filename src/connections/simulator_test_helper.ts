// Tests: a carrier simulator of their own on a free port, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/simulator/server.mjs';

export function useSimulator(): () => Simulator {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator({ port: 0 });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(() => sim?.reset());
  return () => {
    if (!sim) throw new Error('El simulador no está iniciado');
    return sim;
  };
}

/** An address where nothing listens: a simulator started and closed again. */
export async function closedAddress(): Promise<string> {
  const sim = await startSimulator({ port: 0 });
  await sim.close();
  return sim.url;
}
