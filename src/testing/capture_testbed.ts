// The set-up the tests of a capture screen share: the carrier simulator for the file, and for each
// test a fresh store, the clock faked at one fixed moment, and the screen's ports with sends that
// reach the simulator.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../tools/simulator/server.mjs';
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import type { DatabaseHelper } from '../db/database_helper';
import { createTestDb } from './test_db';
import { fakeCapturePorts, type FakeCapturePorts } from './capture_ports';

export const TEST_NOW = new Date(2026, 2, 4, 5, 6, 7);

export interface CaptureTestbed {
  sim: Simulator;
  db: DatabaseHelper;
  /** A test may put other ports in their place before it opens its screen. */
  ports: FakeCapturePorts;
}

export function captureTestbed(): CaptureTestbed {
  const bed = {} as CaptureTestbed;
  beforeAll(async () => {
    bed.sim = await startSimulator({ port: 0 });
  });
  afterAll(() => bed.sim.close());
  beforeEach(async () => {
    bed.db = await createTestDb();
    bed.sim.reset();
    vi.useFakeTimers({ now: TEST_NOW });
    bed.ports = fakeCapturePorts({ send: (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return bed;
}
