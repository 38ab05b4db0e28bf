/*
 * Drives the manifest screen's state against a simulated server and a real queue table, with no
 * page drawn. Each test opens a fresh state, types into its fields, taps save through
 * `_updateCapturadas` and compares the outcome it returns with the bar shown, the posted body and
 * the queue rows. The path under test is fixed: location guard, form, user data, post, then clear,
 * keep or queue. `bars` belongs to the state opened last, because `open` reassigns it, so a test
 * must open its screen before it reads the bars.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimMode } from '../../tools/simulator/server.mjs';
import { RUTA_PROVEEDORES } from '../connections/rutas_servicio';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { closedPort } from '../testing/closed_port';
import { makePair } from '../testing/factories';
import {
  CONFIGURE_EMPLEADO,
  CONFIGURE_RUTA,
  GPS_APAGADO,
  NO_ENCOLADA,
  PROVEEDOR_REQUERIDO,
  SELECCIONE_OPCION,
  SIN_CONEXION,
} from '../utils/mensajes';
import { RESET_CONFIRMATION } from './capture_kit/confirmation';
import type { BarKind } from './capture_kit/feedback';
import {
  GUIA_REQUERIDA,
  MANIFIESTO_REQUERIDO,
  MovManifiestoCasamientoViajePageState,
  numeroInvalido,
  NUMEROS,
  SIN_SERVIDOR_CENTRAL,
  type ManifiestoForm,
} from './mov_manifiesto_casamiento_viaje_state';

const ENDPOINT = '/ws-restful-velquarion-ordserv/rest/manifiesto/casamiento';
const PROVEEDORES = ['Transportes del Norte', 'Logística Peñasco', 'Carga Exprés del Bajío'];

const bed = captureTestbed();
let bars: BarRecord;

/** Opens the screen and waits until its supplier list shows. */
async function open(usuario: Partial<User> = {}) {
  const pair = makePair({ url: bed.sim.url, ctracopi: 'CO1', ...usuario }, { idmovimiento: '52', endpoint: ENDPOINT });
  const state = new MovManifiestoCasamientoViajePageState(pair, bed.ports);
  bars = (await bed.open(state)).bars;
  await suppliersShown(state);
  return state;
}

/**
 * Each retry of `waitFor` first moves the bed's clock by 1000, so waits timed on that clock can
 * end while the real HTTP answer comes in between tries. Any status but 'loading' ends it, so a
 * failed supplier load lets the test go on too.
 */
async function suppliersShown(state: MovManifiestoCasamientoViajePageState) {
  await vi.waitFor(() => {
    bed.clock.advance(1000);
    expect(state.getSnapshot().proveedores.status).not.toBe('loading');
  });
}

/**
 * A form that passes the screen's own tests once the numbers stay at their opening "0". The cases
 * override single values of it, so the refusal they expect comes from that value.
 */
const FILLED: Partial<ManifiestoForm> = {
  manifiesto: 'MAN001',
  proveedor: 'Logística Peñasco',
  guia: '1000000001',
};

function fill(state: MovManifiestoCasamientoViajePageState, form: Partial<ManifiestoForm>) {
  // Whatever is left after taking out the three named values is a number field, so a new text
  // field in the form has to be named here as well.
  const { manifiesto, guia, proveedor, ...numeros } = form;
  // The comparison is with undefined, not with a falsy value, so that '' is really written into a
  // field.
  if (manifiesto !== undefined) state.manifiesto.set(manifiesto);
  if (guia !== undefined) state.guia.set(guia);
  if (proveedor !== undefined) state.selectProveedor(proveedor);
  for (const [field, text] of Object.entries(numeros)) state.numeros[field as keyof typeof numeros].set(text);
}

/**
 * The endpoint is part of the filter because the supplier lookups reach the same simulator and
 * would otherwise be counted as sends.
 */
const posts = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);
/**
 * Reads the table itself instead of asking the store. The order of the columns matters: the queue
 * test drops the first one, the JSON, and compares the rest by position.
 */
const queue = async () =>
  (await bed.db.handle.rawQuery('SELECT json, endpoint, url, fechaproceso, istransmitido FROM MensajesPendientes ORDER BY id')).map(
    (r) => [r.json, r.endpoint, r.url, r.fechaproceso, r.istransmitido],
  );
/**
 * Takes just what the user fills in. Coordinates, dialog and supplier list stay out, since they
 * can change during a send that must leave the form alone.
 */
const form = (state: MovManifiestoCasamientoViajePageState) => {
  const { manifiesto, guia, proveedor, costo, peso, alto, largo, ancho } = state.getSnapshot();
  return { manifiesto, guia, proveedor, costo, peso, alto, largo, ancho };
};

describe('opening', () => {
  it('shows "0" in the number fields and the suppliers from the server; a send at once asks for the manifest', async () => {
    const state = await open();
    expect(state.getSnapshot()).toMatchObject({
      manifiesto: '', guia: '', costo: '0', peso: '0', alto: '0', largo: '0', ancho: '0',
      proveedor: SELECCIONE_OPCION,
      proveedores: { status: 'done', value: [SELECCIONE_OPCION, ...PROVEEDORES] },
      coordenadas: 'Lat: 19.4326077 Long: -99.133208',
    });
    expect(bed.sim.received().filter((r) => r.path === RUTA_PROVEEDORES)).toHaveLength(1);
    // The opened form also lacks a supplier and a waybill, yet one bar shows: the manifest is
    // tested first and the first refusal ends the send.
    expect(await state._updateCapturadas()).toBe('stopped');
    expect(bars.shown).toEqual([{ kind: 'warning', message: MANIFIESTO_REQUERIDO }]);
  });

  it('number fields keep a number whole and refuse whole, at their Enter, a text that is none', async () => {
    const state = await open();
    fill(state, { costo: '12.345', peso: '1.25', alto: '1a2', largo: '40', ancho: '7.5' });
    // The test of a number's text belongs to Enter, so writing the texts is not enough to get the
    // bars.
    for (const [field] of NUMEROS) state.numeros[field].enter();
    // A refused text is emptied, not cut: "12.345" does not become "12.34", and "7.5" does not
    // become "7" in a whole-number field. The field ends as '' and not as "0", which a later send
    // refuses.
    expect(form(state)).toMatchObject({ costo: '', peso: '1.25', alto: '', largo: '40', ancho: '' });
    expect(bars.shown.map((b) => b.message)).toEqual([
      'El costo solo admite números de hasta dos decimales',
      'El alto solo admite números',
      'El ancho solo admite números',
    ]);
  });
});

describe('a send refused by the screen', () => {
  // Several rows carry two faults at once to pin the order of the tests: the blank manifest also
  // lacks a supplier, the missing supplier comes with a blank waybill, and the missing employee
  // number with an empty route. Swapping two tests in the state changes the message of such a row.
  it.each<[string, Partial<ManifiestoForm>, Partial<User>, BarKind, string]>([
    ['a manifest of blanks', { ...FILLED, manifiesto: '   ', proveedor: SELECCIONE_OPCION }, {}, 'warning', MANIFIESTO_REQUERIDO],
    ['no supplier, before the waybill', { manifiesto: 'MAN001', guia: ' ' }, {}, 'warning', PROVEEDOR_REQUERIDO],
    ['no waybill, before the numbers', { ...FILLED, guia: ' ', costo: '' }, {}, 'warning', GUIA_REQUERIDA],
    ['an empty cost', { ...FILLED, costo: '' }, {}, 'warning', numeroInvalido('Costo')],
    ['a lone point as weight', { ...FILLED, peso: '.' }, {}, 'warning', numeroInvalido('Peso')],
    ['an empty height', { ...FILLED, alto: '' }, {}, 'warning', numeroInvalido('Alto')],
    ['a length no number holds', { ...FILLED, largo: '99999999999999999999' }, {}, 'warning', numeroInvalido('Largo')],
    ['a cost no number holds', { ...FILLED, costo: '12345678901234567.5' }, {}, 'warning', numeroInvalido('Costo')],
    ['no employee number, before the numbers of the user', FILLED, { empleado: '', ruta: '' }, 'plainAlert', CONFIGURE_EMPLEADO],
    ['no route', FILLED, { ruta: null }, 'plainAlert', CONFIGURE_RUTA],
  ])('%s: its bar, 3 s of vibration, nothing sent or queued, the form kept', async (_case, filled, usuario, kind, message) => {
    const state = await open(usuario);
    fill(state, filled);
    const before = form(state);
    let shown = false;
    // The dialog is down again when the send ends, so a look at the end cannot tell whether it was
    // up. The `||=` keeps a single sighting for the rest of the test.
    state.progressDialog.subscribe(() => (shown ||= state.progressDialog.isShowing()));
    expect(await state._updateCapturadas()).toBe('stopped');
    expect(bars.shown).toEqual([{ kind, message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(posts()).toEqual([]);
    expect(await queue()).toEqual([]);
    expect(form(state)).toEqual(before);
    // The user's data are tested with the dialog up; the form's before it.
    expect([shown, state.progressDialog.isShowing()]).toEqual([kind === 'plainAlert', false]);
    bed.clock.advance(4000);
    expect(bars.current).toBeNull();
  });

  it('with the location service off: the GPS guard, 5 s of vibration, nothing sent', async () => {
    const state = await open();
    fill(state, FILLED);
    // Switched off after the opening, when the coordinates already show, so the '' expected below
    // proves that the guard empties the line. The form is complete, which leaves the guard as the
    // one reason to stop.
    bed.ports.gpsOn = false;
    expect(await state._updateCapturadas()).toBe('stopped');
    expect([bars.shown, bed.ports.vibrations, state.getSnapshot().coordenadas]).toEqual([[{ kind: 'alert', message: GPS_APAGADO }], [5], '']);
    expect(posts()).toEqual([]);
  });
});

describe('a send', () => {
  it('posts the one record without envelope, upper-cased, the supplier as route, cost and weight as reals', async () => {
    // The user gets a route of his own so that the body can show it replaced: "ruta" must carry
    // the supplier.
    const state = await open({ ruta: 'R-USUARIO' });
    // The blanks around the manifest are kept in the record, since trimming serves only to find an
    // empty one. "100" must travel as 100.0 and "040" as 40.
    fill(state, { ...FILLED, manifiesto: ' man-01 ', guia: 'guia-7', costo: '100', peso: '12.5', alto: '30', largo: '040', ancho: '0' });
    expect(await state._updateCapturadas()).toBe('accepted');
    // Compared as text, because parsing would make 100.0 and 100 the same number and would hide
    // the order of the keys.
    expect(posts().map((p) => p.body)).toEqual([
      '{"idguia":"GUIA-7","login":"OPERADOR1","manifiesto":" MAN-01 ","proveedor":"Logística Peñasco","costo":100.0,' +
        '"peso":12.5,"alto":30,"largo":40,"ancho":0,"latitud":"19.4326077","longitud":"-99.133208","tipoMovimiento":"52",' +
        '"empleado":"12345","ruta":"Logística Peñasco","plaza":"MEX","oriReg":"CO1"}',
    ]);
    // The double blank is the manifest's own leading blank after the one in the message.
    expect(bars.shown).toEqual([{ kind: 'success', message: 'Información fue enviada Manifiesto  MAN-01 , Guía GUIA-7' }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(state.progressDialog.isShowing()).toBe(false);
    // Sent: the form is cleared and the supplier list asked for again.
    expect(form(state)).toMatchObject({ manifiesto: '', guia: '', proveedor: SELECCIONE_OPCION, costo: '0', alto: '0' });
    await suppliersShown(state);
    // One request from the opening and one from the accepted send.
    expect(bed.sim.received().filter((r) => r.path === RUTA_PROVEEDORES)).toHaveLength(2);
    expect(await queue()).toEqual([]);
  });

  it('with the numbers left at "0" and no position yet: 0.0, 0 and empty coordinates', async () => {
    // Set before the opening, so that no earlier position is there to be sent; the missing
    // latitude and longitude then become ''.
    bed.ports.location.failure = new Error('sin señal');
    const state = await open();
    fill(state, FILLED);
    await state._updateCapturadas();
    // Parsed, 0.0 and 0 are equal, so the text is compared as well on the next line: cost and
    // weight keep their decimal, the dimensions have none.
    expect(JSON.parse(posts()[0]?.body ?? '')).toMatchObject({ costo: 0, peso: 0, alto: 0, latitud: '', longitud: '' });
    expect(posts()[0]?.body).toContain('"costo":0.0,"peso":0.0,"alto":0,"largo":0,"ancho":0,"latitud":"","longitud":""');
    await suppliersShown(state);
  });

  // All four are answers, so `send` resolves and the outcome is 'refused'; the queue is left to
  // sends that throw. Status 500 shares the text that the state shows for code '404'.
  it.each<[string, SimMode['movements'], string]>([
    ['status 404', 'fail404', SIN_SERVIDOR_CENTRAL],
    ['status 500', 'fail500', SIN_SERVIDOR_CENTRAL],
    ['a refusal with its message', 'refuse', 'Movimiento rechazado por el servidor'],
    ['a refusal without a message', 'refuse-silent', SIN_CONEXION],
  ])('answered with %s: the red bar, nothing queued, the form kept for another try', async (_case, mode, message) => {
    bed.sim.setMode({ movements: mode });
    const state = await open();
    fill(state, FILLED);
    expect(await state._updateCapturadas()).toBe('refused');
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await queue()).toEqual([]);
    expect(form(state)).toMatchObject(FILLED);
    expect(state.progressDialog.isShowing()).toBe(false);
  });

  // Both roads make `send` throw. An unreadable body therefore counts as a record that did not go,
  // unlike a refusal, which is an answer.
  it.each([
    ['unreachable', 'closed'],
    ['answered with a body that is not JSON', 'notjson'],
  ])('%s: queued once, as posted, and the form lets the record go', async (_case, road) => {
    const url = road === 'closed' ? `http://127.0.0.1:${await closedPort()}` : bed.sim.url;
    if (road === 'notjson') bed.sim.setMode({ movements: 'notjson' });
    const state = await open({ url });
    fill(state, FILLED);
    expect(await state._updateCapturadas()).toBe('queued');
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: SIN_CONEXION }]);
    // `more` must be empty: the record has to wait in the queue once, not twice.
    const [entry, ...more] = await queue();
    expect(more).toEqual([]);
    expect(entry?.slice(1)).toEqual([ENDPOINT, url, '2026-03-04 05:06:07', 0]);
    expect(JSON.parse(String(entry?.[0]))).toMatchObject({ idguia: '1000000001', manifiesto: 'MAN001', tipoMovimiento: '52' });
    expect(form(state)).toMatchObject({ manifiesto: '', guia: '', proveedor: SELECCIONE_OPCION });
    // A second tap finds nothing to send.
    expect(await state._updateCapturadas()).toBe('stopped');
    // The cleared form stops at the manifest test, before `enviar` gets to the post or to the
    // queue.
    expect(await queue()).toHaveLength(1);
  });

  it('whose queue entry cannot be stored keeps the form and says so', async () => {
    const state = await open({ url: `http://127.0.0.1:${await closedPort()}` });
    // The trigger aborts each insert into the queue table, so `queueAndDelete` rejects and the
    // state takes its 'kept' branch.
    await bed.db.handle.execute(
      "CREATE TRIGGER lleno BEFORE INSERT ON MensajesPendientes BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    fill(state, FILLED);
    expect(await state._updateCapturadas()).toBe('kept');
    expect(bars.shown).toEqual([{ kind: 'plainAlert', message: NO_ENCOLADA }]);
    // With neither server nor queue holding the record, the form is its last copy and must not be
    // cleared.
    expect(form(state)).toMatchObject(FILLED);
    expect(state.progressDialog.isShowing()).toBe(false);
  });

  it('runs once for a double tap', async () => {
    const state = await open();
    fill(state, FILLED);
    // Both calls start in the same turn. The first takes the lock of `once`, and the second gets
    // 'busy' without running `enviar`, hence the single post below.
    expect(await Promise.all([state._updateCapturadas(), state._updateCapturadas()])).toEqual(['accepted', 'busy']);
    expect(posts()).toHaveLength(1);
    await suppliersShown(state);
  });
});

describe('reset and exit', () => {
  it('the reset asks; "NO" keeps the form, "SI" clears it and loads the suppliers again; the exit closes at once', async () => {
    const state = await open();
    fill(state, { ...FILLED, costo: '5' });
    state._resetDatos();
    expect(state.getSnapshot().dialog).toEqual(RESET_CONFIRMATION);
    state.cancelar();
    // The answer "NO" must close the dialog and touch nothing else, the changed cost included.
    expect([state.getSnapshot().dialog, form(state)]).toEqual([null, expect.objectContaining({ ...FILLED, costo: '5' })]);

    state._resetDatos();
    await state.confirmar();
    // The list is 'loading' as soon as the reset is confirmed, so the old suppliers are gone
    // before the new ones arrive.
    expect(state.getSnapshot()).toMatchObject({ dialog: null, manifiesto: '', costo: '0', proveedores: { status: 'loading' } });
    await suppliersShown(state);
    // The opening and the confirmed reset make two; the cancelled one must not have asked.
    expect(bed.sim.received().filter((r) => r.path === RUTA_PROVEEDORES)).toHaveLength(2);

    state._salir();
    expect(bed.ports.closed).toBe(1);
    expect(await queue()).toEqual([]);
  });
});
