/*
 * Drives `MovPesoDimensionesPageState` on a test bed with its own database, clock, bars and
 * simulated service. Most tests start with `open`, which fills the form, then capture through
 * `_updateCapturadas` and read back the stored rows, the snapshot, the bars or the posted bodies.
 * Since the screen shares the empty visit uuid with other screens, several tests seed rows of
 * other movements there and check that they are left alone. `bars` is replaced by each `open`, so
 * it has to be read after that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { UsuarioDB } from '../db/usuario_db';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { User } from '../models/user';
import type { BarRecord } from '../testing/bars';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair, makeUsuario } from '../testing/factories';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, soloDosDecimales, soloNumeros } from '../utils/mensajes';
import {
  debeCapturar,
  MovPesoDimensionesPageState,
  numeroNoValido,
  type MovPesoDimensionesFields,
} from './mov_peso_dimenciones_page_state';

/**
 * Used twice: the menu option made in `open` carries it, and `sent` picks out the posts by it.
 */
const ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/sobrepeso_o_arr';

const bed = captureTestbed();
let bars: BarRecord;

type Form = Partial<Pick<MovPesoDimensionesFields, 'largo' | 'ancho' | 'alto' | 'peso' | 'entrada'>>;
/**
 * The leading zeros of '007' tell the two forms of a measure apart: the stored JSON holds the
 * number 7, while the list line and the field keep the text.
 */
const FORM: Form = { largo: '007', ancho: '20', alto: '30', peso: '12' };

/**
 * A given `form` replaces `FORM` instead of merging with it, so cases that change one field spread
 * `FORM` first and `{}` leaves the form as it opened. The fields are filled only after the screen
 * is open and the work due at once has run.
 */
async function open(usuario: Partial<User> = {}, form: Form = FORM) {
  const pair = makePair({ url: bed.sim.url, ctracopi: 'CO1', ...usuario }, { idmovimiento: 'PESO', iscverequerida: true, endpoint: ENDPOINT });
  const state = new MovPesoDimensionesPageState(pair, bed.ports);
  bars = (await bed.open(state)).bars;
  await bed.advance(0);
  fill(state, form);
  return state;
}

/**
 * An absent key leaves its field untouched, whereas an empty string is set like any other text;
 * the cases of a missing measure rely on that.
 */
function fill(state: MovPesoDimensionesPageState, form: Form): void {
  for (const medida of ['largo', 'ancho', 'alto'] as const) {
    const text = form[medida];
    if (text !== undefined) state[medida].set(text);
  }
  if (form.peso !== undefined) state.peso.set(form.peso);
  if (form.entrada !== undefined) state.selectEntrada(form.entrada);
}

/**
 * Writes straight to the store under the shared uuid, past the screen's own checks, with a bare
 * '{}' as its JSON.
 */
const row = (iddocumento: string, tipoMov: string) =>
  MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { iddocumento, uuid: '', tipoMov, json: '{}' }));
/**
 * Lists what is under the empty uuid whatever its movement, ordered by id, as "PESO:ABC12". The
 * missing filter on the movement is what lets a test see that other screens' rows survive.
 */
const docs = async () =>
  (await bed.db.handle.rawQuery("SELECT iddocumento, TipoMov FROM MensajeCapturado WHERE uuid = '' ORDER BY id")).map(
    (r) => `${r.TipoMov}:${r.iddocumento}`,
  );
const sent = () => bed.sim.received().filter((r) => r.method === 'POST' && r.path === ENDPOINT);

describe('the form', () => {
  // A null in the last column means the text is kept; otherwise it is the exact warning expected.
  it.each<[string, 'peso' | 'largo', string, string | null]>([
    ['a weight of two decimals', 'peso', '12.34', null],
    ['a weight of three decimals', 'peso', '12.345', soloDosDecimales('El peso')],
    ['a weight with a letter', 'peso', '12a5', soloDosDecimales('El peso')],
    ['a weight of two points', 'peso', '1.2.3', soloDosDecimales('El peso')],
    ['a length of digits', 'largo', '123', null],
    ['a length with letters and a hyphen', 'largo', '1a2-3', soloNumeros('El largo')],
    ['a letter code scanned into the length', 'largo', 'UPESOA0001', soloNumeros('El largo')],
  ])('%s: kept whole, or refused whole with a bar naming the field', async (_case, campo, typed, refused) => {
    // The form starts empty, so a refused text must leave '' behind: '12.345' may not be cut down
    // to '12.34'.
    const state = await open({}, {});
    fill(state, { [campo]: typed });
    state[campo].enter();
    expect(state.getSnapshot()[campo]).toBe(refused === null ? typed : '');
    expect(bars.shown).toEqual(refused === null ? [] : [{ kind: 'warning', message: refused }]);
  });

  // Goes round `open` to read the snapshot before the clock moves: "SI" is already chosen while
  // the list still loads, and 1000 ms matches `SI_NO_DELAY_MS`.
  it('opens with "SI" and the list "SI", "NO" after a second', async () => {
    const pair = makePair({ url: bed.sim.url }, { idmovimiento: 'PESO' });
    const state = new MovPesoDimensionesPageState(pair, bed.ports);
    state.initState();
    expect(state.getSnapshot()).toMatchObject({ entrada: 'SI', entradas: { status: 'loading' } });
    await bed.advance(1000);
    expect(state.getSnapshot().entradas).toEqual({ status: 'done', value: ['SI', 'NO'] });
  });
});

describe('a capture', () => {
  it('stores the document upper-cased with the measures read as numbers, and lists it', async () => {
    const state = await open();
    await state._updateCapturadas('abc12');

    const [r] = await MensajeCapturadoDB.getRegistrosUUID('');
    // Compared as raw text because parsing would hide two things: the order of the keys, and the
    // weight written as 12.0, which parses to the same number as 12.
    expect(r?.json).toBe(
      '{"idguia":"ABC12","login":"OPERADOR1","fecha":"2026-03-04 05:06:07","creaEntrada":true,"peso":12.0,"alto":30,' +
        '"largo":7,"ancho":20,"latitud":"19.4326077","longitud":"-99.133208","tipoMovimiento":"PESO","tipoMov":"PESO",' +
        '"empleado":"12345","ruta":"R001","plaza":"MEX","siglasplaza":"MEX","oriReg":"CO1"}',
    );
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem('', 'PESO');
    // The detail is built from the text kept in the record's `plaza`, not from the JSON, hence 007
    // here against 7 above.
    expect(state.listLine(item!)).toEqual({
      title: 'ABC12',
      detail: 'Largo:007 Ancho:20 Alto:30 Peso:12 Empleado: 12345 Crea Entrada: SI',
      fecha: 'Fecha: 2026-03-04 05:06:07 ',
    });
    expect([state.getSnapshot().contador, bars.shown, bed.ports.vibrations]).toEqual([1, [], []]);
  });

  it('"NO" stores "creaEntrada" false and lists it', async () => {
    const state = await open({}, { ...FORM, entrada: 'NO', peso: '0.5' });
    await state._updateCapturadas('D1');
    const [r] = await MensajeCapturadoDB.getRegistrosUUID('');
    expect(JSON.parse(r?.json ?? '')).toMatchObject({ creaEntrada: false, peso: 0.5 });
    const [item] = await MensajeCapturadoDB.getMovHistoriaItem('', 'PESO');
    // The list reads the entry choice from `cveExc`, so it must agree with the boolean in the
    // JSON.
    expect(item?.cveExc).toBe('NO');
  });

  // The cases follow the order of `checks`. Two of them carry several faults to fix which is told
  // first: with employee and route both empty only the employee is named, and with length and
  // width both empty only the length. The lone point is not blank, so it passes `filled` and fails
  // in `readPeso`; 9007199254740993 is above the largest safe integer, 9007199254740991, so
  // `readMedida` gives null.
  it.each<[string, Partial<User>, Form, string, string]>([
    ['no employee, before the route', { empleado: '', ruta: '' }, FORM, 'abc12', CONFIGURE_EMPLEADO],
    ['an unset employee', { empleado: null }, FORM, 'D1', CONFIGURE_EMPLEADO],
    ['no route', { ruta: null }, FORM, 'D1', CONFIGURE_RUTA],
    ['a document already captured, shown as entered', {}, FORM, 'abc12', 'Guía abc12 ya fue capturada.'],
    ['no length, before the width', {}, { ...FORM, largo: '', ancho: '' }, 'D1', debeCapturar('Largo')],
    ['no width', {}, { ...FORM, ancho: '' }, 'D1', debeCapturar('Ancho')],
    ['no height', {}, { ...FORM, alto: '' }, 'D1', debeCapturar('Alto')],
    ['no weight', {}, { ...FORM, peso: '' }, 'D1', debeCapturar('Peso')],
    ['a weight of a lone point', {}, { ...FORM, peso: '.' }, 'D1', numeroNoValido('Peso')],
    ['a length too large to keep', {}, { ...FORM, largo: '9007199254740993' }, 'D1', numeroNoValido('Largo')],
  ])('is refused for %s in the yellow bar, with 3 s of vibration', async (_case, usuario, form, documento, message) => {
    // This one row serves every case: it makes 'abc12' a duplicate once upper-cased, and its being
    // alone at the end shows that the refused capture stored nothing.
    await row('ABC12', 'PESO');
    const state = await open(usuario, form);
    await state._updateCapturadas(documento);
    expect(bars.shown).toEqual([{ kind: 'warning', message }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(await docs()).toEqual(['PESO:ABC12']);
  });

  // Both rows have the same uuid and document, so only the movement keeps them apart in the
  // duplicate check.
  it('a document of another movement under "" is not a duplicate', async () => {
    await row('ABC12', '09');
    const state = await open();
    await state._updateCapturadas('ABC12');
    expect(await docs()).toEqual(['09:ABC12', 'PESO:ABC12']);
  });

  it('takes the logistic data the store holds for the user', async () => {
    // The stored user differs from the menu's pair on purpose: CENTRO2 must win over CO1, and the
    // route loses its trailing space.
    await UsuarioDB.insert(makeUsuario({ ctracopi: 'CENTRO2', ruta: 'R777 ' }));
    const state = await open({ ctracopi: 'CO1' });
    await state._updateCapturadas('D1');
    const [r] = await MensajeCapturadoDB.getRegistrosUUID('');
    expect(JSON.parse(r?.json ?? '')).toMatchObject({ oriReg: 'CENTRO2', ruta: 'R777' });
  });
});

describe('the rows of other screens under ""', () => {
  // The screen's own row is seeded between two foreign ones, so a count or deletion that ignored
  // the movement would show.
  beforeEach(async () => {
    await row('G01', '01');
    await row('PESO-1', 'PESO');
    await row('G09', '09');
  });

  it('are not counted; its own rows are, at opening', async () => {
    const state = await open();
    expect(state.getSnapshot().contador).toBe(1);
  });

  it('stay through its save, which sends only its own rows, with the weight as a real', async () => {
    const state = await open();
    // Selecting the seeded row takes it out of the batch, which is why the body below holds GUIA1
    // alone.
    await state._opcionSelected((await MensajeCapturadoDB.getMovHistoriaItem('', 'PESO'))[0]!);
    await state._updateCapturadas('guia1');
    expect(await state._salvar()).toBe('accepted');
    expect(sent().map((r) => r.body)).toEqual([
      '{"login":"OPERADOR1","plaza":"MEX","generador":"RQV Logistic","version":"7.3.0-20250206","numcliente":"1001",' +
        '"sobrepesos":[{"idguia":"GUIA1","tipoMovimiento":"PESO","ruta":"R001","fecha":"2026-03-04 05:06:07",' +
        '"oriReg":"CO1","plaza":"MEX","siglasplaza":"MEX","empleado":"12345","creaEntrada":true,' +
        '"longitud":"-99.133208","latitud":"19.4326077","tipoMov":"PESO","alto":30,"ancho":20,"largo":7,"peso":12.0}]}',
    ]);
    expect(await docs()).toEqual(['01:G01', '09:G09']);
    // The save removes the screen's own rows but leaves the measures, the weight and the entry
    // choice in the form, unlike the reset below.
    expect(state.getSnapshot()).toMatchObject({ largo: '007', ancho: '20', alto: '30', peso: '12', entrada: 'SI' });
  });

  it('stay through its reset, which empties the form', async () => {
    // The form starts from "NO" and a half-typed document, so the return to "SI" and to an empty
    // field is a real change.
    const state = await open({}, { ...FORM, entrada: 'NO' });
    state.setDocumento('a medias');
    state._resetDatos();
    await state.confirmar();
    expect(await docs()).toEqual(['01:G01', '09:G09']);
    expect(state.getSnapshot()).toMatchObject({ contador: 0, documento: '', largo: '', ancho: '', alto: '', peso: '', entrada: 'SI' });
  });

  it('and its own stay through its exit, which closes at once', async () => {
    const state = await open();
    await state._salir();
    // One close and no dialog: the exit asks nothing, even with a captured row of its own still
    // waiting.
    expect([bed.ports.closed, state.getSnapshot().dialog]).toEqual([1, null]);
    expect(await docs()).toEqual(['01:G01', 'PESO:PESO-1', '09:G09']);
  });
});
