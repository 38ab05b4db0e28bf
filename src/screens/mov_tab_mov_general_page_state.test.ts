import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import type { DatabaseHelper } from '../db/database_helper';
import { createTestDb } from '../db/test_db';
import { Clave } from '../models/clave';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import { position } from '../platform/location/fake';
import { SIN_INFORMACION } from './capture_kit/batch_saver';
import { EXIT_CONFIRMATION, RESET_CONFIRMATION } from './capture_kit/confirmation';
import { GPS_APAGADO } from './capture_kit/gps_guard';
import { fakeCapturePorts, makePair, type FakeCapturePorts } from './capture_kit/testing';
import {
  EXCEPCION_REQUERIDA,
  MovTabMovGeneralPageState,
  SELECCIONE_EXCEPCION,
} from './mov_tab_mov_general_page_state';

const UUID = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';

let ports: FakeCapturePorts;
let helper: DatabaseHelper;

async function open(usuario: Partial<User> = {}, opcion: Partial<MenuOpcion> = {}, uuid = UUID) {
  const state = new MovTabMovGeneralPageState(makePair(usuario, opcion), uuid, ports);
  state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

const documentos = async (uuid = UUID) =>
  (await MensajeCapturadoDB.getRegistrosUUID(uuid)).map((m) => JSON.parse(m.json ?? '{}').idguia as string);

beforeEach(async () => {
  helper = await createTestDb();
  await ExcepcionDB.insert(Object.assign(new Clave(), { clave: '21', descripcion: 'DANADO', tiporegistros: '21' }));
  vi.useFakeTimers({ now: new Date(2026, 2, 4, 5, 6, 7) });
  ports = fakeCapturePorts();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('loads the exception list of the movement and follows the position', async () => {
    const state = await open();
    expect(state.getSnapshot().excepciones).toEqual({ status: 'done', value: [SELECCIONE_EXCEPCION, '21-DANADO'] });
    expect(state.getSnapshot().excepcion).toBe(SELECCIONE_EXCEPCION);
    expect(state.getSnapshot().coordenadas).toBe('Lat: 19.4326077 Long: -99.133208');
    expect(ports.location.watching).toBe(1);
    state.dispose();
    expect(ports.location.watching).toBe(0);
  });

  it('keeps the stream position without touching the coordinates line', async () => {
    ports.location.failure = new Error('sin señal');
    const state = await open();
    ports.location.move(position(20.5, -100.25));
    await state._updateCapturadas('1234567890');
    const [row] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, '21');
    expect(row?.ubicacion).toBe('Lat: 20.5 Long: -100.25');
  });
});

describe('a capture', () => {
  it('stores the waybill as typed, with the chosen exception, and raises the counter', async () => {
    const state = await open({}, { iscverequerida: true });
    state.selectExcepcion('21-DANADO');
    await state._updateCapturadas(' abc123 ');

    const [row] = await MensajeCapturadoDB.getRegistrosUUID(UUID);
    expect(row?.json).toBe(
      '{"idguia":" abc123 ","cveLog":"21","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07",' +
        '"plaza":"MEX","oriReg":"MEX","longitud":"-99.133208","latitud":"19.4326077","tipoMov":"21","contenedor":"",' +
        '"tipoMovimiento":"21","base64Evidencia":null,"comentarioEvidencia":null}',
    );
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, '21');
    expect(item && [item.iddocumento, item.cveExc, item.plaza, item.empleado, item.fechaEvento, item.ubicacion]).toEqual([
      ' abc123 ',
      '21-DANADO',
      '',
      '12345',
      '2026-03-04 05:06:07',
      'Lat: 19.4326077 Long: -99.133208',
    ]);
    expect(state.getSnapshot().contador).toBe(1);
    expect(ports.feedback.bars.shown).toEqual([]);
    expect(ports.feedback.vibrations).toEqual([]);
  });

  it('without a required exception stores the placeholder as empty keys', async () => {
    const state = await open({}, { iscverequerida: null });
    await state._updateCapturadas('1234567890');
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, '21');
    expect([item?.cveExc, JSON.parse((await MensajeCapturadoDB.getRegistrosUUID(UUID))[0]?.json ?? '').cveLog]).toEqual([
      '',
      '',
    ]);
  });

  it('is refused while the GPS is off: no timed hiding, 5 s of vibration, position emptied', async () => {
    const state = await open();
    ports.gpsOn = false;
    await state._updateCapturadas('1234567890');
    expect(ports.feedback.bars.last).toEqual({ kind: 'alert', message: GPS_APAGADO });
    expect(ports.feedback.vibrations).toEqual([5]);
    expect(state.getSnapshot().coordenadas).toBe('');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ports.feedback.bars.hides).toBe(0);
    expect(await documentos()).toEqual([]);

    // The next accepted capture takes a new fix.
    ports.gpsOn = true;
    await state._updateCapturadas('1234567890');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().coordenadas).toBe('Lat: 19.4326077 Long: -99.133208');
  });

  it.each<[string, Partial<User>, Partial<MenuOpcion>, 'alert' | 'warning', string]>([
    ['employee before route', { empleado: '12', ruta: null }, {}, 'alert', 'El campo Empleado debe tener un largo MIN de 4'],
    ['unset employee', { empleado: null }, {}, 'alert', 'El campo Empleado debe tener un largo MIN de 4'],
    ['route before exception', { ruta: 'R1' }, { iscverequerida: true }, 'alert', 'El campo Ruta debe tener un largo MIN de 4'],
    ['exception required', {}, { iscverequerida: true }, 'warning', EXCEPCION_REQUERIDA],
  ])('is refused for %s', async (_case, usuario, opcion, kind, message) => {
    const state = await open(usuario, opcion);
    await state._updateCapturadas('1234567890');
    expect(ports.feedback.bars.shown).toEqual([{ kind, message }]);
    expect(ports.feedback.vibrations).toEqual([0]);
    expect(await documentos()).toEqual([]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(ports.feedback.bars.hides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.feedback.bars.hides).toBe(1);
    expect(state.getSnapshot().contador).toBe(0);
  });

  it('refuses a waybill already captured in this visit, compared exactly', async () => {
    const state = await open();
    await state._updateCapturadas('ABC123');
    await state._updateCapturadas('abc123');
    await state._updateCapturadas('ABC123');
    expect(ports.feedback.bars.shown).toEqual([{ kind: 'warning', message: 'Guía ABC123 ya fue capturada.' }]);
    expect(ports.feedback.vibrations).toEqual([0]);
    expect(await documentos()).toEqual(['ABC123', 'abc123']);
    expect(state.getSnapshot().contador).toBe(2);

    // Another visit takes it again.
    const other = await open({}, {}, 'otra-visita');
    await other._updateCapturadas('ABC123');
    expect(await documentos('otra-visita')).toEqual(['ABC123']);
  });

  it('hides each refusal 4 s after it, leaving a later bar alone', async () => {
    const state = await open();
    await state._updateCapturadas('A');
    await state._updateCapturadas('A');
    await vi.advanceTimersByTimeAsync(1000);
    await state._updateCapturadas('A');
    await vi.advanceTimersByTimeAsync(3000);
    expect(ports.feedback.bars.current).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ports.feedback.bars.current).toBeNull();
    expect(ports.feedback.bars.hides).toBe(1);
  });

  it('runs one at a time, so a double scan stores the waybill once', async () => {
    const state = await open();
    ports.scanner.willRead('1234567890', '1234567890');
    await Promise.all([state._scanBarCode(), state._scanBarCode()]);
    await state._updateCapturadas('fin');
    expect(await documentos()).toEqual(['1234567890', 'fin']);
    expect(ports.feedback.bars.shown.map((b) => b.message)).toEqual(['Guía 1234567890 ya fue capturada.']);
  });

  it('shows a failed store write in the red bar and stores nothing', async () => {
    const state = await open();
    await helper.handle.execute(
      "CREATE TRIGGER lleno BEFORE INSERT ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    await state._updateCapturadas('1234567890');
    expect(ports.feedback.bars.shown).toEqual([{ kind: 'alert', message: expect.stringContaining('disco lleno') }]);
    expect(ports.feedback.vibrations).toEqual([0]);
    expect(state.getSnapshot().contador).toBe(0);
    expect(await documentos()).toEqual([]);
  });
});

describe('the document field', () => {
  it('clears on submit, captures, and takes the focus back 100 ms later', async () => {
    const state = await open();
    const focus = vi.fn();
    state.documentFocus.attach({ focus });
    state.setDocumento('1234567890');
    state.submitDocumento();
    expect(state.getSnapshot().documento).toBe('');
    await vi.advanceTimersByTimeAsync(100);
    expect(await documentos()).toEqual(['1234567890']);
    expect(focus).toHaveBeenCalled();
  });

  it.each([
    ['a blank submit', (s: MovTabMovGeneralPageState) => (s.setDocumento('   '), s.submitDocumento())],
    ['a cancelled scan', (s: MovTabMovGeneralPageState) => (ports.scanner.willRead(null), s._scanBarCode())],
    ['an empty scan', (s: MovTabMovGeneralPageState) => (ports.scanner.willRead(''), s._scanBarCode())],
  ])('does nothing after %s', async (_case, act) => {
    const state = await open();
    await act(state);
    await vi.advanceTimersByTimeAsync(200);
    expect(await documentos()).toEqual([]);
    expect(ports.feedback.bars.shown).toEqual([]);
  });
});

describe('the list tab', () => {
  it('shows the visit records of this movement 2 s after a redraw, and a tap deletes one', async () => {
    const state = await open();
    const foreign = Object.assign(new MensajeCapturado(), { iddocumento: 'OTRO', uuid: UUID, tipoMov: '06' });
    await MensajeCapturadoDB.insertMovmiento(foreign);
    await state._updateCapturadas('A-1');
    vi.setSystemTime(new Date(2026, 2, 4, 5, 7, 0));
    await state._updateCapturadas('B-2');
    expect(state.getSnapshot().lista.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(2000);

    const lista = state.getSnapshot().lista;
    const shown = lista.status === 'done' ? lista.value : [];
    expect(shown.map((m) => m.iddocumento)).toEqual(['B-2', 'A-1']);
    expect(state.getSnapshot().contador).toBe(3);

    await state._opcionSelected(shown[0]!);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.getSnapshot().contador).toBe(2);
    const after = state.getSnapshot().lista;
    expect(after.status === 'done' ? after.value.map((m) => m.iddocumento) : []).toEqual(['A-1']);
  });
});

describe('reset and exit', () => {
  it.each([['with records', ['1234567890']], ['without records', []]])(
    'reset %s asks, and "SI" deletes the visit, clears the capture and keeps the position',
    async (_case, guias) => {
      const state = await open();
      for (const guia of guias) await state._updateCapturadas(guia);
      state.selectExcepcion('21-DANADO');
      state.setDocumento('a medias');
      state._resetDatos();
      expect(state.getSnapshot().dialog).toEqual(RESET_CONFIRMATION);

      await state.confirmar();
      expect(state.getSnapshot()).toMatchObject({
        dialog: null,
        contador: 0,
        documento: '',
        excepcion: SELECCIONE_EXCEPCION,
        coordenadas: 'Lat: 19.4326077 Long: -99.133208',
      });
      expect(await documentos()).toEqual([]);
      expect(await MensajesDB.select()).toEqual([]);
    },
  );

  it('"NO" closes the dialog and changes nothing', async () => {
    const state = await open();
    await state._updateCapturadas('1234567890');
    state._resetDatos();
    state.cancelar();
    expect(state.getSnapshot().dialog).toBeNull();
    expect(await documentos()).toEqual(['1234567890']);
  });

  it('exit without records closes at once', async () => {
    const state = await open();
    await state._salir();
    expect(state.getSnapshot().dialog).toBeNull();
    expect(ports.closed).toBe(1);
  });

  it('exit with records asks; "NO" stays, "SI" deletes them unqueued and closes', async () => {
    const state = await open();
    await state._updateCapturadas('1234567890');
    await state._salir();
    expect(state.getSnapshot().dialog).toEqual(EXIT_CONFIRMATION);
    state.cancelar();
    expect(ports.closed).toBe(0);

    await state._salir();
    await state.confirmar();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().dialog).toBeNull();
    expect(ports.closed).toBe(1);
    expect(await documentos()).toEqual([]);
    expect(await MensajesDB.select()).toEqual([]);
  });
});

describe('a save without records', () => {
  it('warns, vibrates 3 s, sends nothing and leaves the sending flag down', async () => {
    const send = vi.fn();
    ports = fakeCapturePorts({ send });
    const state = await open();
    expect(await state._salvar()).toBe('empty');
    expect(ports.feedback.bars.shown).toEqual([{ kind: 'warning', message: SIN_INFORMACION }]);
    expect(ports.feedback.vibrations).toEqual([0]);
    expect(state.getSnapshot().sending).toBe(false);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(ports.feedback.bars.hides).toBe(1);
  });
});
