// For the tests of the immediate-send screens: the screen opened against the simulator on a manual
// clock, and the sends that do not go through, each with the red bar it leaves.
import { expect, vi } from 'vitest';
import type { SimMode, Simulator } from '../../tools/simulator/server.mjs';
import { closedAddress } from '../connections/simulator_test_helper';
import { MENSAJE_SERVICIO_NO_ALCANZADO } from '../connections/send_info_movs_api';
import type { ImmediateCaptureState } from '../screens/capture_kit/immediate_capture';
import { SIN_CONEXION } from '../utils/mensajes';
import type { ManualClock } from './manual_clock';

/** Opens the screen: the user's data read again, the status list shown, and a position held. */
export async function openImmediate<S extends ImmediateCaptureState<object>>(state: S, clock: ManualClock): Promise<S> {
  state.initState();
  await state.whenOpen();
  await vi.waitFor(() => {
    // The list shows 1 s after its answer, whenever that comes.
    clock.advance(1000);
    expect(state.getSnapshot().estatusList.status).not.toBe('loading');
    expect(state.getSnapshot().coordenadas).not.toBe('');
  });
  return state;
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

/** Steers the simulator for the failure; answers the server address the user should hold. */
export async function serverFor(failure: SendFailure, sim: Simulator): Promise<string> {
  if (failure.server === 'sin dirección') return '';
  if (failure.server === 'inalcanzable') return closedAddress();
  sim.setMode({ movements: failure.server });
  return sim.url;
}
