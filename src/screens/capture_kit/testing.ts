// Fakes of a capture screen's ports for the tests of its state.
import { MenuOpcion } from '../../models/menu_opcion';
import { User } from '../../models/user';
import { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { FakeLocation } from '../../platform/location/fake';
import { FakeScanner } from '../../platform/scanner/fake';
import type { SendMovimiento } from './batch_saver';
import type { BarKind, Bars, Feedback, ShownBarRef } from './feedback';
import type { CapturePorts } from './ports';
import type { Clock } from './timers';

export interface ShownBar {
  readonly kind: BarKind;
  readonly message: string;
}

export class FakeBars implements Bars {
  /** Every bar shown, in order. */
  readonly shown: ShownBar[] = [];
  /** The bar showing now. */
  current: ShownBar | null = null;
  hides = 0;

  show(kind: BarKind, message: string): ShownBarRef {
    const bar = { kind, message };
    this.current = bar;
    this.shown.push(bar);
    return bar;
  }

  /** Counts only the hides of the bar showing now, as the host does. */
  hide(bar: ShownBarRef): void {
    if (bar !== this.current) return;
    this.hides++;
    this.current = null;
  }

  get last(): ShownBar | undefined {
    return this.shown[this.shown.length - 1];
  }
}

export class FakeFeedback implements Feedback {
  readonly bars = new FakeBars();
  /** Seconds of every vibration asked for, in order. */
  readonly vibrations: number[] = [];
  readonly vibra = (seconds: number): void => {
    this.vibrations.push(seconds);
  };
}

export interface FakeCapturePorts extends CapturePorts {
  readonly location: FakeLocation;
  readonly scanner: FakeScanner;
  readonly feedback: FakeFeedback;
  /** Whether the location service is on, as the GPS guard sees it. */
  gpsOn: boolean;
  closed: number;
}

const unused: SendMovimiento = () => Promise.reject(new Error('Esta prueba no envía'));

export function fakeCapturePorts(changes: { send?: SendMovimiento; clock?: Clock } = {}): FakeCapturePorts {
  const ports: FakeCapturePorts = {
    ...(changes.clock ? { clock: changes.clock } : {}),
    location: new FakeLocation(),
    scanner: new FakeScanner(),
    feedback: new FakeFeedback(),
    send: changes.send ?? unused,
    gpsOn: true,
    closed: 0,
    locationServiceDisabled: async () => !ports.gpsOn,
    closeScreen: () => {
      ports.closed++;
    },
  };
  return ports;
}

/** A signed-in operator whose logistic data pass the checks. */
export function makeUsuario(changes: Partial<User> = {}): User {
  return Object.assign(new User(), {
    login: 'OPERADOR1',
    numcliente: '1001',
    nombre: 'Juan Pérez',
    empleado: '12345',
    ruta: 'R001',
    plaza: 'MEX',
    background: 'morvale',
    url: 'http://127.0.0.1:9',
    ...changes,
  });
}

export function makeOpcion(changes: Partial<MenuOpcion> = {}): MenuOpcion {
  return Object.assign(new MenuOpcion(), {
    idmovimiento: '21',
    titulo: 'Recoleciones',
    descripcion: '',
    iscverequerida: false,
    endpoint: '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr',
    ...changes,
  });
}

export const makePair = (usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}): UsuarioMenuOpcion =>
  new UsuarioMenuOpcion(makeUsuario(usuario), makeOpcion(opcion));

/** Timers that run only when the test moves the time on. */
export class ManualClock implements Clock {
  private now = 0;
  private next = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Runs, in time order, every timer due within the next ms. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.now = due[1].at;
      due[1].fn();
    }
    this.now = end;
  }

  get pending(): number {
    return this.timers.size;
  }
}
