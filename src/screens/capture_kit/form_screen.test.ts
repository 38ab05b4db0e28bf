import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDb } from '../../db/test_db';
import { UsuarioDB } from '../../db/usuario_db';
import { recordBars, type BarRecord } from '../../testing/bars';
import { fakeCapturePorts, type FakeCapturePorts } from '../../testing/capture_ports';
import { makePair, makeUsuario } from '../../testing/factories';
import { ManualClock } from '../../testing/manual_clock';
import { GPS_APAGADO } from '../../utils/mensajes';
import { RESET_CONFIRMATION } from './confirmation';
import { FormScreenState, type FormScreenSnapshot } from './form_screen';

interface Fields extends FormScreenSnapshot {
  readonly nota: string;
}

/** The smallest form screen: its send is whatever the test sets. */
class TestForm extends FormScreenState<Fields> {
  step: () => Promise<string> = async () => 'enviado';

  constructor(ports: FakeCapturePorts) {
    super(makePair({ ruta: 'R-VIEJA' }), ports, { nota: '' });
  }

  send() {
    return this.once(async () => {
      if (await this.gpsRefused()) return 'gps';
      await this.progressDialog.show();
      return this.step();
    });
  }

  scanNota() {
    return this.scanInto((nota) => this.patch({ nota }), this.firstFocus);
  }

  setNota(nota: string) {
    this.patch({ nota });
  }

  reset() {
    this.ask(RESET_CONFIRMATION, (close) => {
      this.patch({ nota: '' });
      close();
    });
  }
}

let ports: FakeCapturePorts;
let clock: ManualClock;
let bars: BarRecord;

async function open(): Promise<TestForm> {
  const state = new TestForm(ports);
  bars = recordBars(state.messages);
  state.initState();
  await vi.waitFor(() => expect(state.getSnapshot().coordenadas).not.toBe(''));
  return state;
}

beforeEach(async () => {
  await createTestDb();
  clock = new ManualClock();
  ports = fakeCapturePorts({ clock });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a form screen', () => {
  it('opens with the stored logistic data of the user and the position line', async () => {
    await UsuarioDB.insert(makeUsuario({ ruta: 'R-NUEVA' }));
    const state = await open();
    await vi.waitFor(() => expect(state.user.ruta).toBe('R-NUEVA'));
    expect(state.getSnapshot().coordenadas).toBe('Lat: 19.4326077 Long: -99.133208');
    expect(ports.location.watching).toBe(1);
    state.dispose();
    expect(ports.location.watching).toBe(0);
  });

  it('sends once at a time; the dialog is hidden and an unplanned failure shown as "Error"', async () => {
    const state = await open();
    let release: (v: string) => void = () => undefined;
    state.step = () => new Promise((resolve) => (release = resolve));
    const first = state.send();
    expect(await state.send()).toBe('busy');
    await vi.waitFor(() => expect(state.progressDialog.isShowing()).toBe(true));
    release('enviado');
    expect(await first).toBe('enviado');
    expect(state.progressDialog.isShowing()).toBe(false);

    state.step = () => Promise.reject(new Error('fallo inesperado'));
    expect(await state.send()).toBe('error');
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'fallo inesperado' }]);
    expect(ports.vibrations).toEqual([0]);
    expect(state.progressDialog.isShowing()).toBe(false);
    expect(await state.send()).toBe('error');
  });

  it('the GPS guard: the red bar, the line emptied, 5 s of vibration', async () => {
    const state = await open();
    ports.gpsOn = false;
    expect(await state.send()).toBe('gps');
    expect([bars.shown, state.getSnapshot().coordenadas, ports.vibrations]).toEqual([
      [{ kind: 'alert', message: GPS_APAGADO }],
      '',
      [5],
    ]);
  });

  it('a scan puts its text in the field; one that reads nothing does nothing; the field takes the keys after each', async () => {
    const state = await open();
    const focus = vi.fn();
    state.firstFocus.attach({ focus });
    ports.scanner.willRead('N1', null, '', new Error('No se pudo abrir la cámara'));
    for (let i = 0; i < 4; i++) await state.scanNota();
    expect(state.getSnapshot().nota).toBe('N1');
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'No se pudo abrir la cámara' }]);
    clock.advance(100);
    expect(focus).toHaveBeenCalledTimes(4);
  });

  it('a confirmation: "NO" changes nothing, "SI" runs its step; the first field takes the keys after either', async () => {
    const state = await open();
    const focus = vi.fn();
    state.firstFocus.attach({ focus });
    state.setNota('algo');
    state.reset();
    expect(state.getSnapshot().dialog).toEqual(RESET_CONFIRMATION);
    state.cancelar();
    expect(state.getSnapshot()).toMatchObject({ dialog: null, nota: 'algo' });
    state.reset();
    await state.confirmar();
    expect(state.getSnapshot()).toMatchObject({ dialog: null, nota: '' });
    clock.advance(100);
    expect(focus).toHaveBeenCalledTimes(2);
    state._salir();
    expect(ports.closed).toBe(1);
  });
});
