/*
 * Drives the linking state for "09", "09P" and "100": the field labels, the supplier list, single
 * captures, the save and the reset. `open` waits for the supplier list to settle, `link` sets a
 * master and captures items under it, and `rows`, `posts` and `MensajesDB` show what was stored,
 * sent and queued. The screen keeps its rows under an empty uuid, which other movements use too,
 * so several tests check that only rows of its own movement are touched. The clock is the
 * testbed's and moves only when a test advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { RUTA_PROVEEDORES } from '../connections/rutas_servicio';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { closedPort } from '../testing/closed_port';
import { makePair } from '../testing/factories';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, PROVEEDOR_REQUERIDO, SELECCIONE_OPCION, SIN_CONEXION } from '../utils/mensajes';
import {
  CASAMIENTO_REQUERIDO,
  etiquetaDocCasamiento,
  etiquetaIdCasamiento,
  MovTabCasamMateGuiasPageState,
} from './mov_tab_casamientio_materiales_guias_state';

const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createcasamiento-arr-new';
/**
 * The names the simulated server answers with, in the order the screen must show them.
 */
const PROVEEDORES = ['Transportes del Norte', 'Logística Peñasco', 'Carga Exprés del Bajío'];

const bed = captureTestbed();
let bars: BarRecord;

/** Opens the screen of the movement and waits until its supplier list shows. */
async function open(idmovimiento: string, usuario: Partial<User> = {}) {
  const pair = makePair({ url: bed.sim.url, ...usuario }, { idmovimiento, titulo: 'Casamientos', endpoint: ENDPOINT });
  // Supplier mode is on for "09P" alone, so "09" and "100" run with it off.
  const state = new MovTabCasamMateGuiasPageState(pair, idmovimiento === '09P', bed.ports);
  bars = (await bed.open(state)).bars;
  // The one-second wait begins only after the server's answer, at a moment the test cannot know,
  // so each try advances the clock again. A failed list ends the waiting as well, which lets tests
  // with an unreachable server open the screen.
  await vi.waitFor(() => {
    bed.clock.advance(1000);
    expect(state.getSnapshot().proveedores.status).not.toBe('loading');
  });
  return state;
}

/**
 * Each row becomes "uuid|movement:item-master". The uuid is empty on this screen, so its rows
 * begin with "|", as in "|09:1000000001-MASTER01".
 */
const rows = async () =>
  (
    await bed.db.handle.rawQuery('SELECT iddocumento, idcasamiento, TipoMov, uuid FROM MensajeCapturado ORDER BY id')
  ).map((r) => `${r.uuid}|${r.TipoMov}:${r.iddocumento}-${r.idcasamiento}`);
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

/**
 * Sets the master once, then captures the items one after another, each finished before the next
 * begins.
 */
async function link(state: MovTabCasamMateGuiasPageState, casamiento: string, ...items: string[]) {
  state.casamiento.set(casamiento);
  for (const item of items) await state._updateCapturadas(item);
}

describe('the master and the item fields', () => {
  // "X1" stands for a movement that has no labels of its own and gets the general ones.
  it.each([
    ['09', 'Guia Casamiento', 'Numero de guia'],
    ['09P', 'Doc Proveedor', 'Numero de guia'],
    ['100', 'Numero de Guia', 'Identificador Material'],
    ['X1', 'Documento/Casamiento', 'IdCasamiento'],
  ])('"%s": master "%s", items "%s"', (id, master, item) => {
    expect([etiquetaDocCasamiento(id), etiquetaIdCasamiento(id)]).toEqual([master, item]);
  });

  it('a master scan replaces the master, captures nothing, and gives the focus to the item field', async () => {
    const state = await open('09');
    const focus = vi.fn();
    state.documentFocus.attach({ focus });
    state.casamiento.set('VIEJA');
    // The first scan reads "MASTER01", the second reads nothing. The master must survive the empty
    // read, and the focus must move on after both.
    bed.ports.scanner.willRead('MASTER01', null);
    await state.casamiento.scan();
    await state.casamiento.scan();
    expect(state.getSnapshot().casamiento).toBe('MASTER01');
    // The focus moves by a timer, so without this step the spy would not have been called.
    bed.clock.advance(100);
    expect(focus).toHaveBeenCalledTimes(2);
    expect(await rows()).toEqual([]);
  });

  it('an empty item is asked for its master, and with one given is captured once, like any item', async () => {
    const state = await open('09');
    // Goes through the field as Enter would. `submitDocumento` is not awaited, so these captures
    // are still running when the next line starts.
    const submit = (item: string) => {
      state.setDocumento(item);
      state.submitDocumento();
    };
    submit('');
    // Waits for the refusal before the master is set; otherwise the first submit could find
    // "MASTER01" already there.
    await vi.waitFor(() => expect(bars.shown).toEqual([{ kind: 'warning', message: CASAMIENTO_REQUERIDO }]));
    state.casamiento.set('MASTER01');
    submit('');
    submit('');
    // A capture started after them runs once they have.
    await state._updateCapturadas('1000000001');
    state.casamiento.set('MASTER02');
    // Three blanks are not trimmed, so this is a different item from the empty one and is stored
    // beside it.
    submit('   ');
    await state._updateCapturadas('1000000002');
    expect(await rows()).toEqual([
      '|09:-MASTER01',
      '|09:1000000001-MASTER01',
      '|09:   -MASTER02',
      '|09:1000000002-MASTER02',
    ]);
    // The second empty submit is the duplicate. Its message has two spaces in a row because the
    // item between them is empty.
    expect(bars.shown.map((b) => b.message)).toEqual([CASAMIENTO_REQUERIDO, 'Guía  ya fue capturada.']);
  });
});

describe('the supplier list', () => {
  it('comes from the server, after the placeholder, a second after the answer', async () => {
    // Built without `open`, which would advance the clock past the very wait this test measures.
    const state = new MovTabCasamMateGuiasPageState(makePair({ url: bed.sim.url }, { idmovimiento: '09P' }), true, bed.ports);
    await bed.open(state);
    const before = bed.clock.pending;
    // The one-second wait starts once the server has answered.
    await vi.waitFor(() => expect(bed.clock.pending).toBe(before + 1));
    // One millisecond short of the second, so the list must still be loading.
    bed.clock.advance(999);
    // Gives promise callbacks a turn. Without it the status could read "loading" merely because
    // nothing had run yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.getSnapshot().proveedores.status).toBe('loading');
    bed.clock.advance(1);
    await vi.waitFor(() =>
      expect(state.getSnapshot().proveedores).toEqual({ status: 'done', value: [SELECCIONE_OPCION, ...PROVEEDORES] }),
    );
    // Opening the screen asks for the list once, by POST.
    expect(bed.sim.received().filter((r) => r.path === RUTA_PROVEEDORES).map((r) => r.method)).toEqual(['POST']);
  });

  // A refusal counts as an answer: the list is "done" with the placeholder alone. As the
  // placeholder is no supplier, no capture can pass in this mode.
  it('holds only the placeholder when the server refuses it, and every capture then asks for the supplier', async () => {
    bed.sim.setMode({ suppliers: 'refuse' });
    const state = await open('09P');
    expect(state.getSnapshot().proveedores).toEqual({ status: 'done', value: [SELECCIONE_OPCION] });
    await link(state, 'MASTER01', '1000000001');
    expect(bars.shown).toEqual([{ kind: 'warning', message: PROVEEDOR_REQUERIDO }]);
  });

  // Unlike a refusal, a server that does not answer leaves the list "failed", while the chosen
  // supplier is still the placeholder.
  it('has no entries when the server cannot be reached', async () => {
    const state = await open('09P', { url: `http://127.0.0.1:${await closedPort()}` });
    expect(state.getSnapshot().proveedores.status).toBe('failed');
    expect(state.getSnapshot().proveedor).toBe(SELECCIONE_OPCION);
  });
});

describe('a capture', () => {
  // Four of the six cases break several rules at once and so fix the order: employee, then route
  // or, in supplier mode, supplier, and the master last. The first case lacks employee, route and
  // master, yet only the employee is asked for.
  it.each<[string, string, Partial<User>, string, string]>([
    ['no employee number, before the route', '09', { empleado: '', ruta: null }, '', CONFIGURE_EMPLEADO],
    ['no employee number, before the supplier', '09P', { empleado: null }, '', CONFIGURE_EMPLEADO],
    ['no route, before the master', '09', { ruta: '' }, '', CONFIGURE_RUTA],
    ['no route on "100"', '100', { ruta: null }, 'MASTER01', CONFIGURE_RUTA],
    ['no supplier chosen, before the master', '09P', {}, '', PROVEEDOR_REQUERIDO],
    ['no master', '09', {}, '', CASAMIENTO_REQUERIDO],
  ])('is refused for %s: the yellow bar, 3 s of vibration, nothing stored', async (_case, id, usuario, casamiento, message) => {
    const state = await open(id, usuario);
    await link(state, casamiento, '1000000001');
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await rows()).toEqual([]);
    bed.clock.advance(4000);
    expect(bars.current).toBeNull();
  });

  // The third attempt has no master at all and still gets the duplicate message, so the duplicate
  // check comes before the one for the master.
  it('refuses an item of this movement already linked, under whatever master, before it asks for the master', async () => {
    const state = await open('09');
    await link(state, 'MASTER01', '1000000001');
    await link(state, 'MASTER02', '1000000001');
    await link(state, '', '1000000001');
    expect(bars.shown.map((b) => b.message)).toEqual(['Guía 1000000001 ya fue capturada.', 'Guía 1000000001 ya fue capturada.']);
    // The first link stands: trying again under "MASTER02" does not move the item to it.
    expect(await rows()).toEqual(['|09:1000000001-MASTER01']);
  });

  it('"09P" stores the row as "09P" and its record as "09", with the supplier as its route', async () => {
    // The user has no route, and the capture still passes: in supplier mode the chosen supplier
    // takes its place, in the checks and in the record's `ruta`.
    const state = await open('09P', { ruta: null });
    state.selectProveedor('Logística Peñasco');
    // The trailing blank of the item is kept in the row, in the record and in the list title.
    await link(state, 'prov-77', 'abc123 ');
    const [row] = await MensajeCapturadoDB.getRegistrosUUID('');
    expect(row?.json).toBe(
      '{"idguia":"abc123 ","guiaCasamiento":"prov-77","cveLog":"","empleado":"12345","ruta":"Logística Peñasco",' +
        '"fecha":"2026-03-04 05:06:07","plaza":"MEX","oriReg":"MEX","longitud":"-99.133208","latitud":"19.4326077",' +
        '"tipoMov":"09","tipoMovimiento":"09","base64Evidencia":null,"comentarioEvidencia":null}',
    );
    // Looked up as "09P", the movement of the row, although its JSON says "09". The columns
    // `cveExc` and `plaza` are empty here even though the record has a plaza.
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem('', '09P');
    expect(item).toMatchObject({ iddocumento: 'abc123 ', idcasamiento: 'prov-77', cveExc: '', plaza: '', empleado: '12345' });
    expect(state.listLine(item!)).toEqual({
      title: 'abc123 -prov-77',
      detail: 'Mov: 09P Empleado: 12345 Cve: ',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    // A capture clears only the item; master and supplier stay, ready for the next one.
    expect(state.getSnapshot()).toMatchObject({ contador: 1, casamiento: 'prov-77', proveedor: 'Logística Peñasco', documento: '' });
    expect([bars.shown, bed.ports.vibrations]).toEqual([[], []]);
  });

  // The master is checked for being empty, not blank, and is stored untrimmed. The movement "100"
  // also goes into the record as it is, where "09P" becomes "09".
  it('a master of blanks counts as given; "100" sends the user\'s route', async () => {
    const state = await open('100');
    await link(state, '  ', 'MAT-1');
    const json = JSON.parse((await MensajeCapturadoDB.getRegistrosUUID(''))[0]?.json ?? '');
    expect([json.guiaCasamiento, json.ruta, json.tipoMov]).toEqual(['  ', 'R001', '100']);
  });
});

describe('the save', () => {
  it('posts every item of this movement in one envelope, each with the master it was captured under', async () => {
    // Rows other screens left under the empty uuid: not counted, not sent, not deleted.
    for (const [iddocumento, tipoMov] of [['1000000002', '09P'], ['PESO-1', 'PESO']]) {
      // "1000000002" is also captured below under "09". It is accepted there because the duplicate
      // check looks at this movement's rows only.
      await MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { iddocumento, tipoMov, uuid: '', json: '{}' }));
    }
    const state = await open('09');
    await link(state, 'MASTER01', '1000000001', '1000000002');
    await link(state, 'MASTER02', '1000000003');
    expect(state.getSnapshot().contador).toBe(3);

    expect(await state._salvar()).toBe('accepted');
    // The record is written anew for sending: the two evidence fields, null in the stored JSON, go
    // out as empty strings, and `longitud` comes before `plaza`.
    const item = (guia: string, master: string) =>
      `{"idguia":"${guia}","guiaCasamiento":"${master}","cveLog":"","empleado":"12345","ruta":"R001",` +
      '"fecha":"2026-03-04 05:06:07","longitud":"-99.133208","plaza":"MEX","oriReg":"MEX","latitud":"19.4326077",' +
      '"tipoMov":"09","tipoMovimiento":"09","base64Evidencia":"","comentarioEvidencia":""}';
    // The master belongs to the item, not to the envelope: the first two items carry "MASTER01"
    // and the third "MASTER02", though only "MASTER02" was on the form at the save.
    expect(posts().map((p) => p.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","numcliente":"1001","generador":"RQV Logistic","version":"7.3.0-20250206",' +
        `"movimientos":[${item('1000000001', 'MASTER01')},${item('1000000002', 'MASTER01')},${item('1000000003', 'MASTER02')}]}`,
    ]);
    expect(bars.last).toEqual({
      kind: 'success',
      message: 'Información fue enviada correctamente, limpie los datos para nueva captura.',
    });
    expect(bed.ports.vibrations).toEqual([1]);
    // The two foreign rows remain, with "null" as master because none was given when they were
    // inserted.
    expect(await rows()).toEqual(['|09P:1000000002-null', '|PESO:PESO-1-null']);
    // The next items go on being linked to the last master.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, casamiento: 'MASTER02' });
  });

  it.each([
    ['refused', 'Movimiento rechazado por el servidor'],
    ['unreachable', SIN_CONEXION],
  ])('%s: queued once with the option\'s endpoint, the rows gone, the red bar', async (road, message) => {
    // The unreachable case has a dead address from the start. Captures still work, since "09"
    // needs no supplier.
    const url = road === 'unreachable' ? `http://127.0.0.1:${await closedPort()}` : bed.sim.url;
    if (road === 'refused') bed.sim.setMode({ movements: 'refuse' });
    const state = await open('09', { url });
    await link(state, 'MASTER01', '1000000001');
    await state._salvar();
    // The second save finds no rows left, so it must not queue the same items again.
    await state._salvar();
    const queued = (await MensajesDB.select()).map((m) => [m.endpoint, JSON.parse(m.json ?? '').movimientos.length]);
    // One queue entry holding one movement, under the endpoint of the menu option.
    expect(queued).toEqual([[ENDPOINT, 1]]);
    expect(await rows()).toEqual([]);
    expect(bars.shown[0]).toEqual({ kind: 'alert', message });
    expect(state.progressDialog.isShowing()).toBe(false);
  });

  it('a stored record that cannot be read keeps every row, sends and queues nothing, and shows the red bar', async () => {
    const state = await open('09');
    await link(state, 'MASTER01', '1000000001');
    // Inserted directly, because a capture would write complete JSON. The text breaks off after
    // the colon and cannot be parsed.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { iddocumento: 'ROTO', tipoMov: '09', uuid: '', json: '{"idguia":' }),
    );
    expect(await state._salvar()).toBe('error');
    expect(bars.last?.kind).toBe('alert');
    expect(posts()).toEqual([]);
    expect(await MensajesDB.select()).toEqual([]);
    // The readable row stays too: one bad record stops the whole save before anything is sent,
    // queued or deleted, so no item is lost.
    expect(await rows()).toEqual(['|09:1000000001-MASTER01', '|09:ROTO-null']);
    expect(state.progressDialog.isShowing()).toBe(false);
  });
});

describe('the reset', () => {
  it('deletes this movement\'s rows, clears the master and the supplier, and loads the list again', async () => {
    const state = await open('09P');
    state.selectProveedor('Transportes del Norte');
    await link(state, 'PROV-1', '1000000001');
    state._resetDatos();
    // Awaited, so the rows are gone and the form is cleared before the snapshot is read.
    await state.confirmar();
    // The list is back to "loading" because it is requested afresh, and the clock has not moved
    // since.
    expect(state.getSnapshot()).toMatchObject({ contador: 0, casamiento: '', proveedor: SELECCIONE_OPCION, proveedores: { status: 'loading' } });
    await vi.waitFor(() => {
      bed.clock.advance(1000);
      expect(state.getSnapshot().proveedores.status).toBe('done');
    });
    // One request from the opening and one from the reset.
    expect(bed.sim.received().filter((r) => r.path === RUTA_PROVEEDORES)).toHaveLength(2);
    expect(await rows()).toEqual([]);
    // The reset discards the unsent items; they do not end up in the send queue.
    expect(await MensajesDB.select()).toEqual([]);
  });
});
