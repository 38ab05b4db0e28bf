// The set-up the tests of a capture screen share: the carrier simulator for the file and, for each
// test, a fresh store, a manual clock that the screen's timers and its sends' time limits run on,
// `Date` held at one moment, and the screen's ports with sends that reach the simulator; the
// openers of the templates on it, and the sends that do not go through.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startSimulator, type SimMode, type Simulator } from '../../tools/simulator/server.mjs';
import { MENSAJE_SERVICIO_NO_ALCANZADO, SendInfoMovsApi } from '../connections/send_info_movs_api';
import { captureStore, type CaptureStore } from '../db/capture_store';
import type { DatabaseHelper } from '../db/database_helper';
import type { ImmediateCaptureState } from '../screens/capture_kit/immediate_capture';
import type { SendMovimiento } from '../screens/capture_kit/ports';
import { SIN_CONEXION } from '../utils/mensajes';
import type { MessageHost } from '../widget/message_host';
import { recordBars, type BarRecord } from './bars';
import { fakeCapturePorts, type FakeCapturePorts } from './capture_ports';
import { closedPort } from './closed_port';
import { ManualClock } from './manual_clock';
import { createTestDb } from './test_db';
import { passTimeLimit } from './time_limit';

export const TEST_NOW = new Date(2026, 2, 4, 5, 6, 7);

export interface TestbedOptions {
  /** The moment `Date` is held at, `TEST_NOW` unless given. */
  readonly now?: Date;
}

/** What a test changes in the ports it asks for. */
export interface PortChanges {
  /** The send, when not the bed's own. */
  readonly send?: SendMovimiento;
  /** Operations of the real store put in the place of its own (one that fails, waits or counts). */
  readonly store?: Partial<CaptureStore>;
}

/** A send that waits until the test lets it go on. */
export interface HeldSend {
  readonly send: SendMovimiento;
  letGo(): void;
  /** How many sends have been asked for so far. */
  asked(): number;
}

/** A screen the bed opens: its bars, its opening, and the reads its opening starts. */
export interface Openable {
  readonly messages: MessageHost;
  initState(): void;
  whenOpen?(): Promise<void>;
}

export interface Opened<S> {
  readonly state: S;
  /** The bars the screen showed from its opening on. */
  readonly bars: BarRecord;
}

export interface SendFailure {
  readonly name: string;
  /** What the simulator does with the post, or where the user's server address points. */
  readonly server: SimMode['movements'] | 'sin dirección' | 'inalcanzable';
  /** The text of the red bar. */
  readonly message: string;
}

/** A send without a server address, unreachable, refused, answered with 500, and past its time limit. */
export const SEND_FAILURES: readonly SendFailure[] = [
  { name: 'without a server address', server: 'sin dirección', message: SIN_CONEXION },
  { name: 'with the server unreachable', server: 'inalcanzable', message: SIN_CONEXION },
  { name: 'refused', server: 'refuse', message: 'Movimiento rechazado por el servidor' },
  { name: 'answered with status 500', server: 'fail500', message: MENSAJE_SERVICIO_NO_ALCANZADO },
  { name: 'past its time limit', server: 'hang', message: SIN_CONEXION },
];

export interface CaptureTestbed {
  readonly sim: Simulator;
  readonly db: DatabaseHelper;
  /** The screens' timers and the sends' time limits; `Date` stays where it is when it moves. */
  readonly clock: ManualClock;
  /** The bed's send: to the address and path given, its time limit on the bed's clock. */
  readonly send: SendMovimiento;
  /** This test's ports, on the bed's clock and with the bed's send; a test may change them, or put others in their place, before it opens its screen. */
  ports: FakeCapturePorts;
  /** New ports on the bed's clock, with the bed's send and the real store unless changed. */
  portsWith(changes?: PortChanges): FakeCapturePorts;
  /** A send that waits until `letGo()`, then goes on as `then` (the bed's send unless given). */
  heldSend(then?: SendMovimiento): HeldSend;
  /**
   * Time passes for the screen: the timers due on the bed's clock run in order, with a turn of the
   * event loop before the first and after each, and `Date` moves with them.
   */
  advance(ms: number): Promise<void>;
  /** Once `held()` says the server holds the request, moves the clock past its time limit (a movement send's, unless given). */
  passTimeLimit(held: () => boolean, limitMs?: number): Promise<void>;
  /** Steers the simulator for the failure; answers the server address the user should hold. */
  serverFor(failure: SendFailure): Promise<string>;
  /** Opens a screen built on the bed's ports: its bars followed from the start, and its opening's reads done. */
  open<S extends Openable>(state: S): Promise<Opened<S>>;
  /** Opens an immediate screen: the user's data read again, the status list shown, and a position held. */
  openImmediate<S extends ImmediateCaptureState<object>>(state: S): Promise<Opened<S>>;
}

class Testbed implements CaptureTestbed {
  sim!: Simulator;
  db!: DatabaseHelper;
  clock!: ManualClock;
  ports!: FakeCapturePorts;

  readonly send: SendMovimiento = (url, endpoint, json) => SendInfoMovsApi.sendMovimiento(url, endpoint, json, { clock: this.clock });

  portsWith(changes: PortChanges = {}): FakeCapturePorts {
    const store = changes.store ? { ...captureStore, ...changes.store } : captureStore;
    return fakeCapturePorts({ clock: this.clock, send: changes.send ?? this.send, store });
  }

  heldSend(then: SendMovimiento = this.send): HeldSend {
    let letGo: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    let asked = 0;
    const send: SendMovimiento = async (url, endpoint, json) => {
      asked++;
      await gate;
      return then(url, endpoint, json);
    };
    return { send, letGo: () => letGo(), asked: () => asked };
  }

  advance(ms: number): Promise<void> {
    return this.clock.advanceAsync(ms, (step) => vi.advanceTimersByTime(step));
  }

  passTimeLimit(held: () => boolean, limitMs?: number): Promise<void> {
    return passTimeLimit(this.clock, held, limitMs);
  }

  async serverFor(failure: SendFailure): Promise<string> {
    if (failure.server === 'sin dirección') return '';
    if (failure.server === 'inalcanzable') return `http://127.0.0.1:${await closedPort()}`;
    this.sim.setMode({ movements: failure.server });
    return this.sim.url;
  }

  async open<S extends Openable>(state: S): Promise<Opened<S>> {
    const bars = recordBars(state.messages);
    state.initState();
    await state.whenOpen?.();
    return { state, bars };
  }

  async openImmediate<S extends ImmediateCaptureState<object>>(state: S): Promise<Opened<S>> {
    const opened = await this.open(state);
    await vi.waitFor(() => {
      // The list shows 1 s after its answer, whenever that comes.
      this.clock.advance(1000);
      expect(state.getSnapshot().estatusList.status).not.toBe('loading');
      expect(state.getSnapshot().coordenadas).not.toBe('');
    });
    return opened;
  }
}

/** The bed of a test file: call it once, at the top of the file. */
export function captureTestbed(options: TestbedOptions = {}): CaptureTestbed {
  const bed = new Testbed();
  beforeAll(async () => {
    bed.sim = await startSimulator({ port: 0 });
  });
  afterAll(() => bed.sim.close());
  beforeEach(async () => {
    bed.db = await createTestDb();
    bed.sim.reset();
    vi.useFakeTimers({ toFake: ['Date'], now: options.now ?? TEST_NOW });
    bed.clock = new ManualClock();
    bed.ports = bed.portsWith();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return bed;
}
