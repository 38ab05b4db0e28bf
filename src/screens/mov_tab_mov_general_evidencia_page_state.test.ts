/*
 * Exercises the state of the "04" screen, from a single capture to the save and the recovery of an
 * interrupted visit. Captures write rows to a test database, `_salvar` turns them into one
 * envelope for a simulated server, and an envelope that is not accepted must end up in the pending
 * queue. Many cases therefore compare four places together: the bar, the stored rows, the queue
 * and the photograph held. Time comes from a clock the tests advance, since bars and the `sending`
 * flag last until 4 s have passed. The exceptions are inserted before each test because the screen
 * reads them on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import { captureTestbed } from '../testing/capture_testbed';
import { closedPort } from '../testing/closed_port';
import { Clave } from '../models/clave';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import { ImagePickerError } from '../platform/camera/types';
import { fakeEvidencePorts, photoBytes } from '../testing/evidence_ports';
import {
  b64,
  EVIDENCE_UUID as UUID,
  NO_EXITOSOS_ENDPOINT as ENDPOINT,
  openEvidence,
  photograph,
  quiet,
  type OpenedEvidence,
} from '../testing/evidence_screens';
import {
  CONFIGURE_EMPLEADO,
  CONFIGURE_RUTA,
  ENVIADA_EVIDENCIA,
  EXCEPCION_REQUERIDA,
  GPS_APAGADO,
  NO_ENCOLADA,
  registrosRecuperados,
  SIN_CONEXION,
  SIN_INFORMACION,
} from '../utils/mensajes';
import type { SaveOutcome } from './capture_kit/batch_saver';
import type { BarKind } from './capture_kit/feedback';
import type { MovTabMovGeneralEvidenciaPageState } from './mov_tab_mov_general_evidencia_page_state';

type Opened = OpenedEvidence<MovTabMovGeneralEvidenciaPageState>;

/**
 * Two different texts: this one comes from a save without the photograph, which is stopped; the
 * next comes from a capture without it, which is stored all the same.
 */
const SIN_FOTO = 'Debe capturar la evidencia y nota que será asociada a todos los documentos capturados';
const RECORDAR = 'Debe capturar la evidencia que sera asociada a todos los documentos capturados';

const bed = captureTestbed();

beforeEach(async () => {
  // "E05" belongs to movement "21" and is there to be left out: the list of "04" must show E01 and
  // E04 alone.
  for (const [clave, descripcion, tiporegistros] of [['E01', 'Domicilio cerrado', '04'], ['E04', 'Dirección incorrecta', '04'], ['E05', 'Reprogramada', '21']]) {
    await ExcepcionDB.insert(Object.assign(new Clave(), { clave, descripcion, tiporegistros }));
  }
});

const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
const stored = async (uuid = UUID) => (await MensajeCapturadoDB.getRegistrosUUID(uuid)).map((r) => r.json);
/**
 * Endpoint and body of the envelopes waiting to be sent again; an empty list means that nothing
 * was queued.
 */
const queue = async () => (await MensajesDB.select()).map((m) => [m.endpoint, m.json]);

/** Two waybills under "E04", with the batch's photograph from the gallery. */
async function captured(url: string = bed.sim.url): Promise<Opened> {
  // Opened on the simulator's address unless a test passes another one, as the unreachable case
  // does.
  const o = await openEvidence(bed, '04', { url });
  o.state.selectExcepcion('E04-Dirección incorrecta');
  await photograph(o, 100, 'evidencia', 'gallery');
  await o.state._updateCapturadas('G1');
  await o.state._updateCapturadas('G2');
  expect(o.state.getSnapshot().contador).toBe(2);
  quiet(o);
  return o;
}

/**
 * The record as it is sent, not as it is stored: the stored text orders some fields differently
 * and has no `talon`. A change to either shape has to be made knowing that the save reads one and
 * writes the other.
 */
const record = (idguia: string, cveLog: string) =>
  `{"idguia":"${idguia}","cveLog":"${cveLog}","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07","longitud":"-99.133208",` +
  '"plaza":"MEX","oriReg":null,"latitud":"19.4326077","tipoMov":"04","contenedor":null,"tipoMovimiento":"04",' +
  '"base64Evidencia":null,"comentarioEvidencia":null,"talon":null}';

describe('a capture', () => {
  it('opens on the movement\'s exceptions after the placeholder, and the caption of a required photograph', async () => {
    const o = await openEvidence(bed, '04');
    // The exceptions load after the screen has opened, so the list is awaited before it is
    // compared.
    await vi.waitFor(() => expect(o.state.getSnapshot().excepciones.status).toBe('done'));
    expect(o.state.getSnapshot().excepciones).toEqual({
      status: 'done',
      value: ['Seleccione Excepción', 'E01-Domicilio cerrado', 'E04-Dirección incorrecta'],
    });
    // With no photograph held, the slot already announces that it is required, although a capture
    // can go ahead without it.
    expect(o.state.evidence.caption(o.state.evidence.options.slots[0]!).text).toBe('*Requerido');
  });

  // Columns: case name, changes to the user, changes to the menu option, kind of bar, message, and
  // the number of rows stored beforehand. That last number is also the number expected afterwards,
  // since a refusal adds no row; it is 1 for the duplicate, whose first capture must succeed.
  it.each<[string, Partial<User>, Partial<MenuOpcion>, BarKind, string, number]>([
    ['no employee number', { empleado: '' }, {}, 'alert', CONFIGURE_EMPLEADO, 0],
    ['no route', { ruta: null }, {}, 'alert', CONFIGURE_RUTA, 0],
    ['no exception while the option requires one', {}, { iscverequerida: true }, 'alert', EXCEPCION_REQUERIDA, 0],
    ['a waybill already captured in the visit', {}, {}, 'alert', 'Guía G1 ya fue capturada.', 1],
  ])('is refused for %s in the red bar, hidden 4 s later, with 3 s of vibration', async (_case, usuario, opcion, kind, message, before) => {
    const o = await openEvidence(bed, '04', { usuario, opcion });
    // Taken first so that the reminder for a missing photograph cannot be the bar that appears.
    await photograph(o, 100, 'evidencia');
    if (before > 0) await o.state._updateCapturadas('G1');
    quiet(o);
    await o.state._updateCapturadas('G1');
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind, message }], [0]]);
    expect(await stored()).toHaveLength(before);
    // The bar has a lifetime of its own; 4000 ms on the test clock is enough for it to go without
    // another action.
    o.clock.advance(4000);
    expect(o.bars.current).toBeNull();
  });

  it('with the location service off: the red bar, 5 s, the line emptied, nothing stored', async () => {
    const o = await openEvidence(bed, '04');
    // A position is obtained while the service is still on. Without this step the position line
    // would have nothing to lose, and finding it empty at the end would prove nothing.
    await o.state.getCurrentPosition();
    o.ports.gpsOn = false;
    await o.state._updateCapturadas('G1');
    // The vibration recorded here is a different one from that of the refusals by the checks,
    // which record 0.
    expect([o.bars.shown, o.ports.vibrations, o.state.getSnapshot().coordenadas]).toEqual([[{ kind: 'alert', message: GPS_APAGADO }], [5], '']);
    expect(await stored()).toEqual([]);
  });

  it('stores the waybill as entered, the exception whole in the row and its key in the record', async () => {
    const o = await openEvidence(bed, '04');
    o.state.selectExcepcion('E01-Domicilio cerrado');
    await photograph(o, 100, 'evidencia');
    // Spaces and small letters stay as typed: this screen does not normalise the waybill as the
    // delivery confirmation does. " g 1 " and "G1" are therefore two different texts.
    await o.state._updateCapturadas(' g 1 ');
    // The key is the part before the hyphen: "E01-Domicilio cerrado" gives "E01". The row keeps
    // the whole text for the list, while the record that goes to the server has the key.
    expect(await stored()).toEqual([
      '{"idguia":" g 1 ","cveLog":"E01","empleado":"12345","ruta":"R001","fecha":"2026-03-04 05:06:07","plaza":"MEX","oriReg":null,' +
        '"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"04","contenedor":null,"tipoMovimiento":"04","base64Evidencia":null,"comentarioEvidencia":null}',
    ]);
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, '04');
    expect(item).toMatchObject({ iddocumento: ' g 1 ', cveExc: 'E01-Domicilio cerrado', plaza: 'MEX', ubicacion: 'Lat: 19.4326077 Long: -99.133208' });
    expect(o.state.listLine(item!)).toEqual({
      title: ' g 1 ',
      detail: 'Mov: 04 Empl: 12345 Cve: E01-Domicilio cerrado Lat: 19.4326077 Long: -99.133208',
      fecha: 'Fecha: 2026-03-04 05:06:07',
    });
    expect([o.bars.shown, o.ports.vibrations, o.state.getSnapshot().contador]).toEqual([[], [], 1]);
  });

  // Three absences in one capture, none of which stops it. The photograph gives a reminder, the
  // placeholder is stored as the row's exception with an empty key in the record, and a null
  // `plaza` becomes "". The exception is optional here because the option does not require one.
  it('without a photograph stores the waybill after the red reminder; without an exception, the placeholder and an empty key', async () => {
    const o = await openEvidence(bed, '04', { usuario: { plaza: null } });
    await o.state._updateCapturadas('G1');
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind: 'alert', message: RECORDAR }], [0]]);
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem(UUID, '04');
    expect(item).toMatchObject({ cveExc: 'Seleccione Excepción', plaza: '' });
    expect(JSON.parse((await stored())[0]!)).toMatchObject({ cveLog: '', plaza: '' });
    expect(o.state.listLine(item!).detail).toContain(' Cve: Seleccione Excepción ');
  });

  // An empty field is a value like another: the first submit stores a waybill "", and the second
  // is refused as its duplicate. The message has two spaces because the number between them is
  // empty.
  it('captures an empty field once, as an empty waybill', async () => {
    const o = await openEvidence(bed, '04');
    await photograph(o, 100, 'evidencia');
    o.state.submitDocumento();
    // `submitDocumento` is not awaited, so the test waits for the row before submitting again;
    // otherwise the second submit could come before there was a row to repeat.
    await vi.waitFor(async () => expect(await stored()).toHaveLength(1));
    o.state.submitDocumento();
    await vi.waitFor(() => expect(o.bars.last).toEqual({ kind: 'alert', message: 'Guía  ya fue capturada.' }));
    expect(JSON.parse((await stored())[0]!).idguia).toBe('');
  });

  it('never holding a position stores "" and sends the photograph without latitude or longitude', async () => {
    // The failure is set in `prepare`, before the screen opens, so that no position is obtained
    // even at the start.
    const o = await openEvidence(bed, '04', { url: bed.sim.url, prepare: (ports) => void (ports.location.failure = new Error('sin señal')) });
    await photograph(o, 100, 'evidencia');
    await o.state._updateCapturadas('G1');
    expect(JSON.parse((await stored())[0]!)).toMatchObject({ latitud: '', longitud: '' });
    expect((await MensajeCapturadoDB.getMovHistoriaItem(UUID, '04'))[0]?.ubicacion).toBe('');
    expect(await o.state._salvar()).toBe('accepted');
    // The same absence takes two forms: the stored waybill has "" for its coordinates, while the
    // photograph in the envelope has null.
    expect(JSON.parse(posts()[0]!.body).evidencia).toMatchObject({ latitud: null, longitud: null });
  });
});

describe('the save', () => {
  // An accepted save is the case that clears everything: the rows, the photograph with its file,
  // the exception and the document, with nothing left in the queue.
  it('sends the photograph once and every waybill in one envelope, then clears the capture and the visit\'s files', async () => {
    const o = await captured();
    expect(await o.state._salvar()).toBe('accepted');
    expect(posts().map((p) => p.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        `"evidencia":{"idtipodocumento":"EVIDENCIAS","imaBase64":"${b64('evidencia')}","nota":"ACUSE","latitud":"19.4326077",` +
        '"longitud":"-99.133208","uuid":null,"idfirma":null},' +
        `"movimientos":[${record('G1', 'E04')},${record('G2', 'E04')}]}`,
    ]);
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind: 'success', message: ENVIADA_EVIDENCIA }], [1]]);
    // Files are removed in the background, so the kit must finish before the visit's folder is
    // listed.
    await o.state.evidence.idle();
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, excepcion: 'Seleccione Excepción', documento: '' });
    expect([o.state.evidence.photo(100), await o.evidence.temporary.listFiles(UUID), await stored(), await queue()]).toEqual([null, [], [], []]);
  });

  // Both ways of failing move the envelope to the queue, but the outcome differs: "refused" when
  // the server answered, "failed" when it could not be reached. A refusal without a text of its
  // own falls back to the message for no connection.
  it.each<[string, 'refuse' | 'refuse-silent' | 'unreachable', SaveOutcome, string]>([
    ['refused with a message', 'refuse', 'refused', 'Movimiento rechazado por el servidor'],
    ['refused without one', 'refuse-silent', 'refused', SIN_CONEXION],
    ['unreachable', 'unreachable', 'failed', SIN_CONEXION],
  ])('%s: queued once, the rows gone, the photograph and the exception kept for the next batch', async (_case, mode, outcome, message) => {
    const url = mode === 'unreachable' ? `http://127.0.0.1:${await closedPort()}` : bed.sim.url;
    if (mode !== 'unreachable') bed.sim.setMode({ movements: mode });
    const o = await captured(url);
    // Counted just before the save, so the difference afterwards is what the save itself sent.
    const sent = bed.sim.received().length;
    expect(await o.state._salvar()).toBe(outcome);
    expect([o.bars.shown, o.ports.vibrations]).toEqual([[{ kind: 'alert', message }], [0]]);
    const entries = await queue();
    expect(entries).toHaveLength(1);
    expect(entries[0]![0]).toBe(ENDPOINT);
    expect(JSON.parse(entries[0]![1]!).movimientos.map((m: { idguia: string }) => m.idguia)).toEqual(['G1', 'G2']);
    // One request for a refusal shows that it is not tried again at once; the unreachable case
    // leaves the simulator untouched because the address was another port.
    expect(bed.sim.received().length - sent).toBe(mode === 'unreachable' ? 0 : 1);
    // The queue entry now holds both waybills, so their rows must go; if they stayed, the next
    // save would send them a second time.
    expect(await stored()).toEqual([]);
    // `sending` stays true after the save has returned and is released with the bar 4 s later;
    // until then another save would be turned away.
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, excepcion: 'E04-Dirección incorrecta', sending: true });
    o.clock.advance(4000);
    expect([o.state.getSnapshot().sending, o.bars.current]).toEqual([false, null]);

    bed.sim.setMode({ movements: 'accept' });
    // Needed by the unreachable case, whose address still points to the closed port.
    o.state.user.url = bed.sim.url;
    await o.state._updateCapturadas('G3');
    expect(await o.state._salvar()).toBe('accepted');
    const body = JSON.parse(posts().at(-1)!.body);
    // The next batch carries G3 alone but the same photograph, which shows that the queued
    // waybills are not mixed in and that the operator need not take the photograph again.
    expect([body.evidencia.imaBase64, body.movimientos.map((m: { idguia: string }) => m.idguia)]).toEqual([b64('evidencia'), ['G3']]);
  });

  // No photograph is held either, yet the outcome is "empty" and not "incomplete": whether there
  // are rows is examined before the evidence.
  it('with nothing captured warns with 3 s and sends nothing', async () => {
    const o = await openEvidence(bed, '04', { url: bed.sim.url });
    expect(await o.state._salvar()).toBe('empty');
    expect([o.bars.shown, o.ports.vibrations, posts()]).toEqual([[{ kind: 'warning', message: SIN_INFORMACION }], [0], []]);
  });

  it('without the photograph warns with 3 s, keeps the rows, and takes taps again 4 s later', async () => {
    const o = await captured();
    // Removed after the captures, so the rows exist and the photograph is the one thing missing.
    o.state.evidence.clearPhoto(100);
    expect(await o.state._salvar()).toBe('incomplete');
    expect([o.bars.shown, o.ports.vibrations, posts(), await stored()]).toEqual([
      [{ kind: 'warning', message: SIN_FOTO }],
      [0],
      [],
      [expect.any(String), expect.any(String)],
    ]);
    // The dialog is closed but `sending` is still true, so a tap during the 4 s of the warning
    // answers "busy" and does not show the warning again.
    expect([o.state.progressDialog.isShowing(), o.state.getSnapshot().sending]).toEqual([false, true]);
    expect(await o.state._salvar()).toBe('busy');
    o.clock.advance(4000);
    expect(o.state.getSnapshot().sending).toBe(false);
  });

  it('with a photograph whose file is gone refuses in the red bar, posting nothing and keeping everything', async () => {
    const o = await captured();
    const ref = o.state.evidence.photo(100)!;
    // Deletes the file behind the photograph while the state still holds its reference. The
    // failure then appears at the save, when the file is read, and the reference is kept along
    // with the two rows.
    await o.evidence.temporary.deleteVisit(UUID);
    expect(await o.state._salvar()).toBe('incomplete');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message: `No se pudo leer la foto EVIDENCIA, tómela de nuevo: No se encontró el archivo ${ref}` }]);
    expect([posts(), (await stored()).length, o.state.evidence.photo(100), o.state.progressDialog.isShowing()]).toEqual([[], 2, ref, false]);
  });

  it('with a stored record that cannot be read shows "Error" and keeps the rows and the photograph', async () => {
    const o = await captured();
    // The record is valid JSON, but its `idguia` is a number where text is expected. One such row
    // stops the whole envelope: the two good rows stay with it, which makes three, and the message
    // names the field.
    await MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { uuid: UUID, tipoMov: '04', iddocumento: 'X', json: '{"idguia":7}' }));
    expect(await o.state._salvar()).toBe('error');
    expect(o.bars.shown).toEqual([{ kind: 'alert', message: expect.stringContaining('idguia') }]);
    expect([posts(), (await stored()).length, o.state.evidence.photo(100) !== null, o.state.progressDialog.isShowing()]).toEqual([[], 3, true, false]);
  });

  it('whose queue entry cannot be written keeps the rows and the photograph, and says so', async () => {
    bed.sim.setMode({ movements: 'refuse' });
    const o = await captured();
    // The server refuses and then the queue cannot be written, because its table is gone. The rows
    // are the last copy of the waybills at that point, so they must not be deleted before the
    // queue entry is in place.
    await bed.db.handle.execute('DROP TABLE MensajesPendientes');
    expect(await o.state._salvar()).toBe('kept');
    expect(o.bars.last).toEqual({ kind: 'alert', message: NO_ENCOLADA });
    expect([(await stored()).length, o.state.evidence.photo(100) !== null]).toEqual([2, true]);
  });

  it('a second tap while a save runs does nothing', async () => {
    // In this mode the simulator holds its answer until `release`, which keeps the first save
    // running while the second is tried.
    bed.sim.setMode({ movements: 'slow' });
    const o = await captured();
    // Not awaited on purpose: the second call has to arrive while this one is still in progress.
    const first = o.state._salvar();
    expect(await o.state._salvar()).toBe('busy');
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    bed.sim.release();
    expect(await first).toBe('accepted');
    // Counted again after the first save has ended, so a second post that had merely been delayed
    // would be seen too.
    expect(posts()).toHaveLength(1);
  });
});

describe('the visit', () => {
  // A reload is imitated by opening two states one after the other over the same database and the
  // same evidence ports. Their visit uuids differ, so the second one has to find the earlier
  // visit's row and photograph and take them as its own.
  it('a reload opens the next visit on its waybills and photograph, which go together', async () => {
    const evidence = fakeEvidencePorts();
    const first = await openEvidence(bed, '04', { uuid: 'visita-recargada', evidence });
    await photograph({ state: first.state, evidence }, 100, 'de antes');
    await first.state._updateCapturadas('G1');
    // The photograph must be fully written before the second screen opens, or there might be
    // nothing for it to recover.
    await first.state.evidence.idle();

    const next = await openEvidence(bed, '04', { url: bed.sim.url, evidence });
    // Checked as one among the bars, since opening the screen may show others.
    expect(next.bars.shown).toContainEqual({ kind: 'warning', message: registrosRecuperados(1) });
    expect(next.state.getSnapshot().contador).toBe(1);
    expect(await evidence.temporary.readFile(next.state.evidence.photo(100)!)).toEqual(photoBytes('de antes'));
    expect(await next.state._salvar()).toBe('accepted');
    expect(JSON.parse(posts()[0]!.body).evidencia.imaBase64).toBe(b64('de antes'));
  });

  it('a confirmed reset drops the rows unqueued, the photograph and its file, and the exception', async () => {
    const o = await captured();
    // The reset asks first and `confirmar` carries it out. Unlike a save that fails, it discards
    // the rows without passing them to the queue, so they cannot be sent later.
    o.state._resetDatos();
    await o.state.confirmar();
    await o.state.evidence.idle();
    expect(o.state.getSnapshot()).toMatchObject({ contador: 0, excepcion: 'Seleccione Excepción' });
    expect([o.state.evidence.photo(100), await o.evidence.temporary.listFiles(UUID), await stored(), await queue()]).toEqual([null, [], [], []]);
  });

  it('a gallery failure says so as the camera\'s does, and the photograph held stays', async () => {
    const o = await captured();
    const ref = o.state.evidence.photo(100);
    // The failure is prepared while a good photograph is held, so the test can tell that a failed
    // choice leaves the earlier reference in place instead of emptying the slot.
    o.evidence.imagePicker.willAnswer(new ImagePickerError('invalid_image', 'No se pudo leer la imagen seleccionada.'));
    await o.state.evidence.openCamara(100, 'gallery');
    expect([o.bars.shown, o.ports.vibrations, o.state.evidence.photo(100)]).toEqual([
      [{ kind: 'plainAlert', message: 'Error camara:No se pudo leer la imagen seleccionada.' }],
      [0],
      ref,
    ]);
  });
});
