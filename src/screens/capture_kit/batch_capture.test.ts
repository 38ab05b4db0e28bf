import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureStore, sharedScope } from '../../db/capture_store';
import { MensajeCapturadoDB } from '../../db/mensaje_capturado_db';
import { UsuarioDB } from '../../db/usuario_db';
import { HistoriaMov } from '../../models/historia_mov';
import { HISTORIAS, type ListaMovHistoria } from '../../models/lista_mov_historia';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import { position } from '../../platform/location/fake';
import type { BarRecord } from '../../testing/bars';
import { captureTestbed } from '../../testing/capture_testbed';
import { makeUsuario } from '../../testing/factories';
import { EXCEPCION_REQUERIDA, GPS_APAGADO, registrosRecuperados } from '../../utils/mensajes';
import { MinimalCaptureScreen as TestScreen, MINIMAL_UUID as UUID, type MinimalFields as Fields } from '../../testing/minimal_capture_screen';
import type { BatchCaptureConfig } from './batch_capture';
import { EXIT_CONFIRMATION, RESET_CONFIRMATION } from './confirmation';
import { refusal, type BarKind, type Refusal, type Check } from './feedback';

const bed = captureTestbed();
/**
 * Set by open() to the record of the screen opened last. openHelper() does not touch it, so tests
 * that use that helper cannot read their bars here.
 */
let bars: BarRecord;

/**
 * The third argument is the movement its rows are stored under: the default gives "T1:D1" in
 * docs(). A test with a shared scope has to pass the same movement to both, as with
 * sharedScope('30') and '30'.
 */
async function open(config: Partial<BatchCaptureConfig<Fields>> = {}, idmovimiento = 'T1'): Promise<TestScreen> {
  const opened = await bed.open(new TestScreen(bed.ports, config, idmovimiento));
  bars = opened.bars;
  return opened.state;
}

/**
 * Writes straight to the table, past the screen, so an open screen's counter does not learn of the
 * row until it counts again. The uuid places the row in a visit and tipoMov in a movement.
 */
const row = (iddocumento: string, uuid: string, tipoMov: string) =>
  MensajeCapturadoDB.insertMovmiento(Object.assign(new MensajeCapturado(), { iddocumento, uuid, tipoMov, json: '{}' }));

/**
 * Asks the table itself and not the screen's list, so it shows what was really stored, in id order
 * and with the movement in front, as in "T1:D1". Rows of another uuid are left out unless that
 * uuid is passed.
 */
const docs = async (uuid = UUID) =>
  (await bed.db.handle.rawQuery('SELECT iddocumento, TipoMov FROM MensajeCapturado WHERE uuid = ? ORDER BY id', [uuid])).map(
    (r) => `${r.TipoMov}:${r.iddocumento}`,
  );

describe('the checks of a capture', () => {
  // The two options are independent. With vibrate false the capture is still refused, only without
  // vibration; with blocks false the bar and the vibration still come, but the document is stored.
  it.each<[string, Check, { stored: boolean; vibrations: number[] }]>([
    ['a refusal', () => refusal('alert', 'No'), { stored: false, vibrations: [0] }],
    ['one without vibration', () => refusal('alert', 'No', { vibrate: false }), { stored: false, vibrations: [] }],
    ['a reminder', () => refusal('help', 'No', { blocks: false }), { stored: true, vibrations: [0] }],
  ])('%s: its bar, its vibration, and whether the capture goes on', async (_case, check, expected) => {
    const state = await open();
    state.checkList = [check];
    await state._updateCapturadas('D1');
    expect(bars.shown.map((b) => b.message)).toEqual(['No']);
    expect(bed.ports.vibrations).toEqual(expected.vibrations);
    expect(await docs()).toEqual(expected.stored ? ['T1:D1'] : []);
    // The bar goes away after 4 s in the three cases alike, including the reminder, whose capture
    // went on.
    await bed.advance(4000);
    expect(bars.current).toBeNull();
  });

  it('run in order: the first that refuses ends the capture, later ones are not asked', async () => {
    const state = await open();
    const asked: string[] = [];
    // An answer of null lets the capture pass. The middle check answers through a promise, so the
    // order holds only if it is awaited before the next is called; starting the three together
    // would put "tres" into asked as well.
    state.checkList = [
      () => (asked.push('uno'), null),
      async () => (asked.push('dos'), refusal('warning', 'dos')),
      () => (asked.push('tres'), refusal('alert', 'tres')),
    ];
    await state._updateCapturadas('D1');
    expect(asked).toEqual(['uno', 'dos']);
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'dos' }]);
  });

  // The first bar is shown at 0 s and due to go at 4 s, the second is shown at 3 s and due at 7 s.
  // At 4 s the first one's timer runs out and must not take the second bar with it; at 7 s none is
  // left.
  it('a refusal hides only its own bar: a later bar stays past the first one\'s 4 s', async () => {
    const state = await open();
    state.checkList = [() => refusal('alert', 'uno')];
    await state._updateCapturadas('D1');
    await bed.advance(3000);
    state.checkList = [() => refusal('alert', 'dos')];
    await state._updateCapturadas('D1');
    await bed.advance(1000);
    expect(bars.current?.message).toBe('dos');
    await bed.advance(3000);
    expect(bars.current).toBeNull();
  });

  // Case counts: "abc" is stored beside "ABC", and only the third capture, a repeat of the first,
  // is refused. The counter therefore stands at 2 after three captures.
  it('the duplicate test refuses a document of the scope, compared exactly', async () => {
    const state = await open();
    for (const d of ['ABC', 'abc', 'ABC']) await state._updateCapturadas(d);
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'Guía ABC ya fue capturada.' }]);
    expect(await docs()).toEqual(['T1:ABC', 'T1:abc']);
    expect(state.getSnapshot().contador).toBe(2);
  });

  // With checksAfter set, the second D1 is stopped by the duplicate test before it reaches them,
  // so asked holds D1 once. D3 passes the duplicate test and is then refused, which leaves two
  // rows; without later checks D3 is stored as the third.
  it.each([
    ['last, with the insert', false],
    ['before other checks', true],
  ])('the duplicate test %s keeps its place in the order', async (_where, after) => {
    const state = await open();
    const asked: string[] = [];
    if (after) state.checksAfter = [(d) => (asked.push(d), d === 'D3' ? refusal('alert', 'después') : null)];
    for (const d of ['D1', 'D1', 'D2', 'D3']) await state._updateCapturadas(d);
    expect(asked).toEqual(after ? ['D1', 'D2', 'D3'] : []);
    expect(bars.shown.map((b) => b.message)).toEqual(['Guía D1 ya fue capturada.', ...(after ? ['después'] : [])]);
    expect(await docs()).toEqual(after ? ['T1:D1', 'T1:D2'] : ['T1:D1', 'T1:D2', 'T1:D3']);
    expect(state.getSnapshot().contador).toBe(after ? 2 : 3);
  });

  it('a store write that fails shows "Error" with its text, vibrates 3 s and stores nothing', async () => {
    const state = await open();
    // The trigger makes SQLite itself refuse the insert, so the error takes the same way from the
    // store to the bar as a real one. The counter has to stay at 0, because no row came of it.
    await bed.db.handle.execute(
      "CREATE TRIGGER lleno BEFORE INSERT ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    await state._updateCapturadas('D1');
    expect(bars.shown).toEqual([{ kind: 'alert', message: expect.stringContaining('disco lleno') }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(state.getSnapshot().contador).toBe(0);
  });

  it('run one at a time, so a double scan stores the document once', async () => {
    const state = await open();
    bed.ports.scanner.willRead('D1', 'D1');
    // Both scans are started before either has ended. Side by side, both could pass the duplicate
    // test before the first row exists; one after the other, the second finds the row and is
    // refused. D2 then shows that a refusal does not hold up later captures.
    await Promise.all([state._scanBarCode(), state._scanBarCode()]);
    await state._updateCapturadas('D2');
    expect(await docs()).toEqual(['T1:D1', 'T1:D2']);
    expect(bars.shown.map((b) => b.message)).toEqual(['Guía D1 ya fue capturada.']);
  });
});

describe('the guard', () => {
  it('"gps": while the service is off, the red bar left to the host, 5 s, position and line emptied', async () => {
    const state = await open();
    expect(state.getSnapshot().coordenadas).toBe('Lat: 19.4326077 Long: -99.133208');
    bed.ports.gpsOn = false;
    // The guard stops the capture before the insert and also drops the position held, so a fix
    // from before the service went off cannot be stored with a later document.
    await state._updateCapturadas('D1');
    expect(bars.shown).toEqual([{ kind: 'alert', message: GPS_APAGADO }]);
    expect(bed.ports.vibrations).toEqual([5]);
    expect(state.getSnapshot().coordenadas).toBe('');
    expect(await docs()).toEqual([]);

    // The next capture takes a new fix, and stores with it.
    bed.ports.gpsOn = true;
    await state._updateCapturadas('D1');
    // Lets work that is already due finish, since the coordinates line is filled from a fix that
    // arrives asynchronously.
    await bed.advance(0);
    expect(state.getSnapshot().coordenadas).toBe('Lat: 19.4326077 Long: -99.133208');
  });

  it('"none": the capture goes on with the position texts as they are', async () => {
    // Set before opening, so the screen never gets a first position; the service is then switched
    // off too. Even with both missing, this guard shows no bar and stores the record with an empty
    // latitud.
    bed.ports.location.failure = new Error('sin señal');
    const state = await open({ guard: 'none' });
    bed.ports.gpsOn = false;
    await state._updateCapturadas('D1');
    expect(bars.shown).toEqual([]);
    expect(JSON.parse((await MensajeCapturadoDB.getRegistrosUUID(UUID))[0]?.json ?? '')).toEqual({
      documento: 'D1',
      latitud: '',
    });
  });

  // The service is on here, but no fix ever arrived, and this guard demands both.
  it('"gpsAndFix": without a position held, the red bar without vibration, and a new subscription', async () => {
    bed.ports.location.failure = new Error('sin señal');
    const state = await open({ guard: 'gpsAndFix' });
    const subscriptions = () => bed.ports.location.calls.filter((c) => c === 'watchPosition').length;
    await state._updateCapturadas('D1');
    expect(bars.shown).toEqual([{ kind: 'alert', message: GPS_APAGADO }]);
    expect(bed.ports.vibrations).toEqual([]);
    // Two watchPosition calls, one at opening and one from the refused capture, but a single watch
    // still running: the old subscription is ended when the new one starts, so they do not pile
    // up.
    expect([subscriptions(), bed.ports.location.watching]).toEqual([2, 1]);
    expect(await docs()).toEqual([]);

    // The position comes in through the renewed subscription, and that alone is enough for the
    // next capture to pass.
    bed.ports.location.move(position(20.5, -100.25));
    await state._updateCapturadas('D1');
    expect(await docs()).toEqual(['T1:D1']);
    expect(state.getSnapshot().coordenadas).toBe('Lat: 20.5 Long: -100.25');
  });
});

describe('the capture field', () => {
  // A submit hands its text to the queue and returns before the row is stored. If the end of a
  // capture simply emptied the field, the "GUIA" typed meanwhile would be lost; it may clear the
  // field only while that still holds the text it took.
  it('gives up only the text it took: keys typed while a capture is stored stay for the next one', async () => {
    const state = await open();
    state.setDocumento('GUIA0005');
    state.submitDocumento();
    // The scanner goes on typing before the store write ends.
    state.setDocumento('GUIA');
    // Gives way for one microtask, so the first capture moves on while the field already holds
    // other text.
    await Promise.resolve();
    state.setDocumento('GUIA0006');
    state.submitDocumento();
    state.setDocumento('GUIA0007');
    state.submitDocumento();
    // submitDocumento gives nothing to await, so the rows can be checked only once the queue has
    // run empty.
    await state.idle();
    expect(await docs()).toEqual(['T1:GUIA0005', 'T1:GUIA0006', 'T1:GUIA0007']);
    expect(state.getSnapshot().documento).toBe('');
  });

  // The last column tells the modes apart, because PREVIO is added behind the screen's back. A
  // counter of 0 means that nothing was counted again, 1 that only the count was read and found
  // PREVIO, and 2 that the empty text was stored and counted beside it.
  it.each<[string, Partial<BatchCaptureConfig<Fields>>, string, string[], number]>([
    ['"ignore" drops a blank submit', { empty: 'ignore' }, '   ', ['T1:PREVIO'], 0],
    ['"capture" stores the empty text', { empty: 'capture' }, '', ['T1:PREVIO', 'T1:'], 2],
    ['"refreshCounter" drops the empty text and reads the counter', { empty: 'refreshCounter' }, '', ['T1:PREVIO'], 1],
    ['"refreshCounter" drops blanks too', { empty: 'refreshCounter' }, '  ', ['T1:PREVIO'], 1],
  ])('%s', async (_case, config, text, stored, contador) => {
    const state = await open(config);
    // A row the counter does not know of yet.
    await row('PREVIO', UUID, 'T1');
    state.setDocumento(text);
    state.submitDocumento();
    await state.idle();
    expect(await docs()).toEqual(stored);
    expect(bars.shown).toEqual([]);
    expect(state.getSnapshot().contador).toBe(contador);
  });

  it('a scan that reads nothing does nothing; one whose camera fails says so in the red bar', async () => {
    // The header filled: the keys go back to the capture field.
    const state = await open({ fields: { nota: 'N1' } });
    const focus = vi.fn();
    state.documentFocus.attach({ focus });
    // Drawn, the capture field took the keys it waited for.
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockClear();
    // Three reads for the three scans below: null and the empty text both count as nothing read
    // and stay silent, while the error brings the bar.
    bed.ports.scanner.willRead(null, '', new Error('No se pudo abrir la cámara para leer el código'));
    await state._scanBarCode();
    await state._scanBarCode();
    await state._scanBarCode();
    await bed.advance(100);
    expect(await docs()).toEqual([]);
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'No se pudo abrir la cámara para leer el código' }]);
    // One focus for each scan, the failed one included, so the user can go on typing whichever way
    // a scan ends.
    expect(focus).toHaveBeenCalledTimes(3);
  });

  // D1 is already in the table, so its scan is refused and the text remains for the user to see.
  // D2 takes its place in the field, is stored, and only then is the field cleared.
  it('with "scanKeepsText" a scanned text waits in the field until its row is stored', async () => {
    const state = await open({ scanKeepsText: true });
    await row('D1', UUID, 'T1');
    bed.ports.scanner.willRead('D1', 'D2');
    // Refused as a duplicate: the scanned text stays.
    await state._scanBarCode();
    await state.idle();
    expect(state.getSnapshot().documento).toBe('D1');
    await state._scanBarCode();
    await state.idle();
    expect(state.getSnapshot().documento).toBe('');
    expect(await docs()).toEqual(['T1:D1', 'T1:D2']);
  });
});

describe('a scan into a field of the screen', () => {
  // A field's scan does not pass through the capture queue: the half-typed document stays in the
  // capture field and no row is written.
  it('puts the text read there, and captures nothing', async () => {
    const state = await open();
    state.setDocumento('a medias');
    bed.ports.scanner.willRead('NOTA-1');
    await state.nota.scan();
    expect(state.getSnapshot()).toMatchObject({ nota: 'NOTA-1', documento: 'a medias' });
    expect(await docs()).toEqual([]);
  });

  // The old value survives the three outcomes; only a camera error is told to the user.
  it.each<[string, string | null | Error, string[]]>([
    ['reads nothing', null, []],
    ['reads the empty text', '', []],
    ['cannot open the camera', new Error('No se pudo abrir la cámara para leer el código'), ['No se pudo abrir la cámara para leer el código']],
  ])('that %s leaves the field as it was', async (_case, read, shown) => {
    const state = await open();
    state.nota.set('antes');
    bed.ports.scanner.willRead(read);
    await state.nota.scan();
    expect(state.getSnapshot().nota).toBe('antes');
    expect(bars.shown.map((b) => b.message)).toEqual(shown);
  });
});

describe('the scope', () => {
  beforeEach(async () => {
    // Rows of two other movements under the shared empty uuid, and of another visit.
    await row('PESO-1', '', 'PESO');
    await row('DOC-9', '', '09');
    await row('OTRA', 'otra-visita', 'T1');
  });

  // The document OTRA also exists in another visit, yet it is accepted, because the duplicate test
  // looks at this visit's uuid alone. The counter reads 2 although the table holds five rows, and
  // the accepted save removes just those two.
  it('of a visit reaches its uuid only: counted, tested, listed, sent and deleted', async () => {
    bed.ports = bed.portsWith({ send: async () => ({ code: '0', message: 'OK' }) as never });
    const state = await open();
    state.selectTab(state.tabs.list);
    await state._updateCapturadas('D1');
    await state._updateCapturadas('OTRA');
    expect(state.getSnapshot().contador).toBe(2);
    // The list tab is showing, so the list is read 2 s after the last change.
    await bed.advance(2000);
    const lista = state.getSnapshot().lista;
    expect(lista.status === 'done' && lista.value.map((m) => m.iddocumento)).toEqual(['OTRA', 'D1']);
    expect(await state._salvar()).toBe('accepted');
    expect(await docs()).toEqual([]);
    expect(await docs('')).toEqual(['PESO:PESO-1', '09:DOC-9']);
    expect(await docs('otra-visita')).toEqual(['T1:OTRA']);
  });

  // Under the shared uuid the movement alone separates the rows. PESO-1 is already held by the
  // movement PESO and is still accepted for 30, and the save, the reset and the exit must each
  // remove only the rows of 30.
  it.each<[string, (s: TestScreen) => Promise<unknown>]>([
    ['a save', (s) => s._salvar()],
    ['a reset', async (s) => (s._resetDatos(), await s.confirmar())],
    ['an exit', async (s) => (await s._salir(), await s.confirmar(), await bed.advance(0))],
  ])('shared under "" reaches only its movement: %s leaves the others', async (_case, act) => {
    const sent: string[] = [];
    bed.ports = bed.portsWith({
      send: async (_u, _e, json) => (sent.push(json), { code: '0', message: 'OK' }) as never,
    });
    const state = await open({ scope: sharedScope('30') }, '30');
    await state._updateCapturadas('PESO-1');
    await state._updateCapturadas('C1');
    expect(state.getSnapshot().contador).toBe(2);
    await act(state);
    expect(await docs('')).toEqual(['PESO:PESO-1', '09:DOC-9']);
    // True of an empty list too, so the same line serves an action that sends nothing. When
    // something is sent, it holds this movement's two documents in the order captured.
    expect(sent.every((j) => j === '["PESO-1","C1"]')).toBe(true);
  });
});

describe('the user\'s data', () => {
  // The stored user is made to differ from the one the screen is given. Read again, " 77777 "
  // loses its blanks and the null bodega becomes an empty text; without the option the screen
  // keeps its own values, the null among them.
  it.each<[string, boolean, (string | null)[]]>([
    ['with "refreshUser" are read again from the store at opening, trimmed', true, ['77777', 'R900', '']],
    ['without it stay as the pair holds them', false, ['12345', 'R001', null]],
  ])('%s', async (_case, refreshUser, expected) => {
    // Has to come before open(), because the user is read while the screen opens.
    await UsuarioDB.insert(makeUsuario({ empleado: ' 77777 ', ruta: 'R900', bodega: null }));
    const state = await open({ refreshUser });
    expect([state.user.empleado, state.user.ruta, state.user.bodega]).toEqual(expected);
  });
});

describe('a visit that never ended', () => {
  // Of the four rows only V1 and V2 move: they share the screen's movement and belong to a visit
  // of their own. AJENO is of another movement, and COMUN lies under the shared uuid, which is no
  // abandoned visit. Once moved, V1 counts as captured, so capturing it again is refused.
  it('is taken into the new visit at opening, with the yellow bar, counted and listed', async () => {
    await row('V1', 'visita-vieja', 'T1');
    await row('V2', 'otra-vieja', 'T1');
    await row('AJENO', 'visita-vieja', 'T2');
    await row('COMUN', '', 'T1');
    const state = await open({ recover: true });
    expect(bars.shown).toEqual([{ kind: 'warning', message: registrosRecuperados(2) }]);
    expect(state.getSnapshot().contador).toBe(2);
    expect(await docs()).toEqual(['T1:V1', 'T1:V2']);
    expect(await docs('visita-vieja')).toEqual(['T2:AJENO']);
    expect(await docs('')).toEqual(['T1:COMUN']);
    await state._updateCapturadas('V1');
    expect(bars.last).toEqual({ kind: 'warning', message: 'Guía V1 ya fue capturada.' });
  });

  // otra-vieja comes first because its row was written last; tercera is absent because it holds
  // only rows of another movement. The count taken inside the hook, "filas:2", shows that the rows
  // had moved before it was called.
  it('hands the screen the visits it took in, the latest first, once their rows are in', async () => {
    await row('V1', 'visita-vieja', 'T1');
    await row('V2', 'otra-vieja', 'T1');
    await row('AJENO', 'tercera', 'T2');
    const seen: string[][] = [];
    const state = new TestScreen(bed.ports, { recover: true });
    // The hook runs during opening, so it is put in place on a screen built by hand before
    // bed.open, instead of through open().
    state.recovered = async (earlier) => {
      seen.push([...earlier, `filas:${(await docs()).length}`]);
    };
    await bed.open(state);
    expect(seen).toEqual([['otra-vieja', 'visita-vieja', 'filas:2']]);
  });

  // The hook is left uncalled, not called with an empty list, so a screen can take the call itself
  // as the sign that rows were recovered.
  it('hands nothing over when no earlier visit held rows', async () => {
    let called = false;
    const state = new TestScreen(bed.ports, { recover: true });
    state.recovered = () => {
      called = true;
    };
    await bed.open(state);
    expect(called).toBe(false);
  });

  // The row stays with its old visit, and the counter of the new one starts at 0.
  it('is left where it is by a screen that does not make its own visits', async () => {
    await row('V1', 'visita-vieja', 'T1');
    const state = await open();
    expect(bars.shown).toEqual([]);
    expect(state.getSnapshot().contador).toBe(0);
  });
});

/** The documents the list shows, or what it shows instead. */
const shownDocs = (state: TestScreen) => {
  const lista = state.getSnapshot().lista;
  // An array means a finished read, even when it is empty; a word such as "loading" means that
  // there are no entries yet, so the two cannot be confused.
  return lista.status === 'done' ? lista.value.map((m) => m.iddocumento) : lista.status;
};

describe('the list and the counter', () => {
  it('read again after each change while the list shows: the counter at once, the list 2 s later, the entries shown staying meanwhile', async () => {
    const state = await open();
    state.selectTab(state.tabs.list);
    // Completes the first read, made on opening the tab, so the empty array below is a result and
    // not a pending state.
    await bed.advance(0);
    expect(shownDocs(state)).toEqual([]);
    await state._updateCapturadas('A-1');
    // Changes the date without firing timers, so B-2 gets a later time than A-1 and the
    // newest-first order is settled.
    vi.setSystemTime(new Date(2026, 2, 4, 5, 7, 0));
    await state._updateCapturadas('B-2');
    expect(state.getSnapshot().contador).toBe(2);
    expect(shownDocs(state)).toEqual([]);
    await bed.advance(1999);
    expect(shownDocs(state)).toEqual([]);
    await bed.advance(1);
    expect(shownDocs(state)).toEqual(['B-2', 'A-1']);
  });

  it('is not read while another tab shows; opening the list reads the changes at once, and only when there are any', async () => {
    let reads = 0;
    // Counts the reads and passes them on to the real store, so the entries shown stay genuine.
    bed.ports = bed.portsWith({ store: { list: (...a) => (reads++, captureStore.list(...a)) } });
    const state = await open();
    await state._updateCapturadas('A-1');
    await state._updateCapturadas('B-2');
    // Far beyond the 2 s delay, so 0 reads means that none was scheduled, not that one is still to
    // come.
    await bed.advance(10_000);
    expect(reads).toBe(0);
    expect(state.getSnapshot().lista.status).toBe('loading');

    state.selectTab(state.tabs.list);
    await bed.advance(0);
    expect([reads, shownDocs(state)]).toEqual([1, ['B-2', 'A-1']]);
    // Leaving and coming back without a change in between reads nothing, hence still one read
    // after 10 s. C-3 below is captured while the list is hidden, and it is the return to the tab
    // that brings the second read.
    state.selectTab(0);
    state.selectTab(state.tabs.list);
    await bed.advance(10_000);
    expect(reads).toBe(1);

    state.selectTab(0);
    await state._updateCapturadas('C-3');
    await bed.advance(10_000);
    expect(reads).toBe(1);
    state.selectTab(state.tabs.list);
    // The entries read last show until the new read arrives.
    expect(shownDocs(state)).toEqual(['B-2', 'A-1']);
    await bed.advance(0);
    expect([reads, shownDocs(state)]).toEqual([2, ['C-3', 'B-2', 'A-1']]);
  });

  it('with tabs of its own: opens on the one it names, and reads the list only on the list tab', async () => {
    let reads = 0;
    bed.ports = bed.portsWith({ store: { list: (...a) => (reads++, captureStore.list(...a)) } });
    // The opening tab, 0, is neither the capture tab nor the list tab. The capture leaves the list
    // out of date, yet visiting tabs 1 and 2 must not read it; only tab 3 does.
    const state = await open({ tabs: { capture: 1, list: 3, initial: 0 } });
    await state._updateCapturadas('A-1');
    expect([state.getSnapshot().tab, state.tabs.list]).toEqual([0, 3]);
    for (const tab of [1, 2]) {
      state.selectTab(tab);
      await bed.advance(10_000);
    }
    expect(reads).toBe(0);
    state.selectTab(3);
    await bed.advance(0);
    expect([reads, shownDocs(state)]).toEqual([1, ['A-1']]);
  });

  it('after a reset shows the progress indicator until the read', async () => {
    const state = await open();
    state.selectTab(state.tabs.list);
    await state._updateCapturadas('A-1');
    await bed.advance(2000);
    expect(shownDocs(state)).toEqual(['A-1']);
    state._resetDatos();
    await state.confirmar();
    // After a capture the old entries stay until the next read, but after a reset they would show
    // rows already deleted, so the list goes back to "loading" for the 2 s.
    expect(state.getSnapshot().lista.status).toBe('loading');
    await bed.advance(2000);
    expect(shownDocs(state)).toEqual([]);
  });

  it('reads the list once after a burst of changes, 2 s after the last one', async () => {
    let reads = 0;
    bed.ports = bed.portsWith({ store: { list: (...a) => (reads++, captureStore.list(...a)) } });
    const state = await open();
    state.selectTab(state.tabs.list);
    await bed.advance(2000);
    // Opening the tab has already read the list once, so the count starts afresh before the burst.
    reads = 0;
    // The captures fall at 0, 500 and 1000 ms, and the loop ends at 1500. The read is due 2 s
    // after the last one, at 3000, which the 1500 ms below reach exactly.
    for (const d of ['A-1', 'B-2', 'C-3']) {
      await state._updateCapturadas(d);
      await bed.advance(500);
    }
    expect(reads).toBe(0);
    await bed.advance(1500);
    expect(reads).toBe(1);
    const lista = state.getSnapshot().lista;
    // Sorted before comparing, since this test is about the number of reads and not the order of
    // entries.
    expect(lista.status === 'done' && lista.value.map((m) => m.iddocumento).sort()).toEqual(['A-1', 'B-2', 'C-3']);
  });

  // The same two rows and the same change of date as in the default order, which puts B-2 first;
  // here the older A-1 leads.
  it('in ascending order where the screen says so', async () => {
    const state = await open({ listOrder: 'ASC' });
    state.selectTab(state.tabs.list);
    await state._updateCapturadas('A-1');
    vi.setSystemTime(new Date(2026, 2, 4, 5, 7, 0));
    await state._updateCapturadas('B-2');
    await bed.advance(2000);
    const lista = state.getSnapshot().lista;
    expect(lista.status === 'done' && lista.value.map((m) => m.iddocumento)).toEqual(['A-1', 'B-2']);
  });
});

describe('reset and exit', () => {
  // The "NO" is tried first with a row, a field and a half-typed text in place, and the row must
  // survive it. After "SI" the screen's own reset hook has run once, so the cancelled round did
  // not call it. The empty MensajesPendientes shows that the rows were deleted, not queued for
  // sending.
  it('reset asks; "SI" deletes the rows unqueued, clears the field and the screen\'s fields; "NO" changes nothing', async () => {
    const state = await open();
    await state._updateCapturadas('D1');
    state.nota.set('algo');
    state.setDocumento('a medias');
    state._resetDatos();
    expect(state.getSnapshot().dialog).toEqual(RESET_CONFIRMATION);
    state.cancelar();
    expect(await docs()).toEqual(['T1:D1']);

    state._resetDatos();
    await state.confirmar();
    expect(state.getSnapshot()).toMatchObject({ dialog: null, contador: 0, documento: '', nota: '' });
    expect(state.resets).toBe(1);
    expect(await docs()).toEqual([]);
    expect(await bed.db.handle.rawQuery('SELECT id FROM MensajesPendientes')).toEqual([]);
  });

  // Both screens close through the same ports, so the count carries over: 1 from the empty screen,
  // still 1 after "NO", and 2 after "SI".
  it('exit closes at once without rows; with rows it asks, "NO" stays, "SI" deletes them and closes', async () => {
    const empty = await open();
    await empty._salir();
    expect(bed.ports.closed).toBe(1);

    const state = await open();
    await state._updateCapturadas('D1');
    await state._salir();
    expect(state.getSnapshot().dialog).toEqual(EXIT_CONFIRMATION);
    state.cancelar();
    expect(bed.ports.closed).toBe(1);
    await state._salir();
    await state.confirmar();
    // Lets the closing that follows the confirmation run to its end before the count is read.
    await bed.advance(0);
    expect(bed.ports.closed).toBe(2);
    expect(await docs()).toEqual([]);
  });

  // The row remains in the table, so there is nothing to lose and no question to ask.
  it('"keep" closes at once and leaves the rows', async () => {
    const state = await open({ exit: 'keep' });
    await state._updateCapturadas('D1');
    await state._salir();
    expect(state.getSnapshot().dialog).toBeNull();
    expect(bed.ports.closed).toBe(1);
    expect(await docs()).toEqual(['T1:D1']);
  });

  it('an exit whose deletion fails keeps the screen open with the red bar', async () => {
    const state = await open();
    await state._updateCapturadas('D1');
    await bed.db.handle.execute(
      "CREATE TRIGGER bloqueo BEFORE DELETE ON MensajeCapturado BEGIN SELECT RAISE(ABORT, 'tabla bloqueada'); END",
    );
    // Called directly, without the dialog, to reach the deletion itself. The rows must be gone
    // before the screen closes: when the trigger aborts the deletion, the screen stays open and
    // the user sees why.
    await state._cerrar();
    expect(bed.ports.closed).toBe(0);
    expect(bars.last?.message).toContain('tabla bloqueada');
  });
});

/** The minimal screen, with the template's helpers for records within reach. */
class HelperScreen extends TestScreen {
  /**
   * keyRequired takes a function that gives the choice and answers a check; the check is run here
   * at once with a document, as a capture would do.
   */
  keyCheck(choice: string, kind?: BarKind) {
    return this.keyRequired(() => choice, kind)('D1');
  }
  latLon(): string {
    return this.latLonText();
  }
  /**
   * Takes the json of the rows in the order given and lets HISTORIAS build the envelope around
   * them with the screen's user; a row without json counts as an empty text.
   */
  readBack(rows: readonly MensajeCapturado[]): ListaMovHistoria {
    return HISTORIAS.lista(this.user, rows.map((r) => r.json ?? ''));
  }
}

async function openHelper(): Promise<HelperScreen> {
  return (await bed.open(new HelperScreen(bed.ports))).state;
}

describe('the helpers of a screen\'s record', () => {
  // Only a flag of true demands a key; null and false both let the placeholder pass. The key is
  // the part before the dash: "E01-Domicilio cerrado" has E01, while " -Sin clave" has only a
  // blank and is refused like the placeholder. The kind changes the bar's colour, with the yellow
  // one as default.
  it.each<[string, boolean | null, string, BarKind | undefined, Refusal | null]>([
    ['the placeholder while the key is required', true, 'Seleccione Excepción', undefined, refusal('warning', EXCEPCION_REQUERIDA)],
    ['a blank key while it is required', true, ' -Sin clave', undefined, refusal('warning', EXCEPCION_REQUERIDA)],
    ['in the red bar where the screen says so', true, 'Seleccione Excepción', 'alert', refusal('alert', EXCEPCION_REQUERIDA)],
    ['a chosen key', true, 'E01-Domicilio cerrado', undefined, null],
    ['the placeholder while the flag is unset', null, 'Seleccione Excepción', undefined, null],
    ['the placeholder while the key is not required', false, 'Seleccione Excepción', undefined, null],
  ])('the key-required test: %s', async (_case, flag, choice, kind, expected) => {
    const state = await openHelper();
    // Set on the open screen, so the check has to read the flag when it runs and not when the
    // screen opens.
    state.option.iscverequerida = flag;
    expect(state.keyCheck(choice, kind)).toEqual(expected);
  });

  // Three states are told apart: "null" while no position was ever held, the full digits without
  // rounding once there is one, and empty texts after the guard has dropped it because the service
  // was off.
  it('"LAT: " and " LON: " hold the position texts whole, and null while none is held', async () => {
    bed.ports.location.failure = new Error('sin señal');
    const state = await openHelper();
    expect(state.latLon()).toBe('LAT: null LON: null');
    bed.ports.location.failure = null;
    bed.ports.location.current = position(19.43260771234567, -99.13320812345678);
    await state.getCurrentPosition();
    expect(state.latLon()).toBe('LAT: 19.43260771234567 LON: -99.13320812345678');
    bed.ports.gpsOn = false;
    await state._updateCapturadas('D1');
    expect(state.latLon()).toBe('LAT:  LON: ');
  });

  // G2 stands before G1 so that any sorting would show. The records are written with a photograph
  // and a comment, and both come back empty, while the header fields are filled from the user and
  // not from the rows.
  it('the envelope read back: the user\'s header, the records in the rows\' order, evidence emptied', async () => {
    const state = await openHelper();
    const rows = ['G2', 'G1'].map((idguia) =>
      Object.assign(new MensajeCapturado(), {
        json: new HistoriaMov({ idguia, base64Evidencia: 'Zm90bw==', comentarioEvidencia: 'nota' }).toJsonHistoria(),
      }),
    );
    const envelope = state.readBack(rows);
    expect([envelope.login, envelope.plaza, envelope.numcliente]).toEqual(['OPERADOR1', 'MEX', '1001']);
    expect(envelope.movimientos?.map((m) => [m.idguia, m.base64Evidencia, m.comentarioEvidencia])).toEqual([
      ['G2', '', ''],
      ['G1', '', ''],
    ]);
  });
});
