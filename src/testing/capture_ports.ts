// The ports of a capture screen's state for its tests: platform fakes, the real store and lists (on
// the test database the test created), and a send the test chooses.
import { listas } from '../app/capture_ports';
import { captureStore } from '../db/capture_store';
import { UsuarioDB } from '../db/usuario_db';
import { FakeLocation } from '../platform/location/fake';
import { FakeScanner } from '../platform/scanner/fake';
import type { CapturePorts, SendMovimiento } from '../screens/capture_kit/ports';
import type { Clock } from '../utils/timers';

export interface FakeCapturePorts extends CapturePorts {
  readonly location: FakeLocation;
  readonly scanner: FakeScanner;
  /** Seconds of every vibration asked for, in order. */
  readonly vibrations: number[];
  /** Whether the location service is on, as the GPS guard sees it. */
  gpsOn: boolean;
  closed: number;
}

const unused: SendMovimiento = () => Promise.reject(new Error('Esta prueba no envía'));

export function fakeCapturePorts(changes: Partial<Pick<CapturePorts, 'send' | 'clock' | 'store'>> = {}): FakeCapturePorts {
  const vibrations: number[] = [];
  const ports: FakeCapturePorts = {
    ...(changes.clock ? { clock: changes.clock satisfies Clock } : {}),
    location: new FakeLocation(),
    scanner: new FakeScanner(),
    vibrations,
    vibra: (seconds) => void vibrations.push(seconds),
    send: changes.send ?? unused,
    store: changes.store ?? captureStore,
    listas,
    datosLogisticos: (user) => UsuarioDB.selectDatosLogisticos(user),
    gpsOn: true,
    closed: 0,
    locationServiceDisabled: async () => !ports.gpsOn,
    closeScreen: () => {
      ports.closed++;
    },
  };
  return ports;
}
