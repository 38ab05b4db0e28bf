/*
 * Checks which field holds the keyboard focus after events of the capture screens, with a fake
 * page in place of the DOM. A helper builds a screen with given header texts, attaches its focus
 * handles to the page and opens it; a test then usually presses a button to take the focus away,
 * runs the event and reads `page.focused`. The later groups use a header chain of `lote` and
 * `caja` before `documento`, and also type on the page itself. The ports, `answer` and `sent` are
 * shared and set afresh before each test, so a screen has to be built inside its test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MensajeCapturadoDB } from '../../db/mensaje_capturado_db';
import { ResponseMovsItem } from '../../models/response_movs_item';
import { captureTestbed } from '../../testing/capture_testbed';
import { fakeEvidencePorts, photoBytes, type FakeEvidencePorts } from '../../testing/evidence_ports';
import { FakePage, pageOf, type FakeField } from '../../testing/focus_page';
import { MinimalCaptureScreen, MINIMAL_UUID } from '../../testing/minimal_capture_screen';
import { FOTO, MinimalEvidenceScreen } from '../../testing/minimal_evidence_screen';
import { HEADER_UUID, MinimalHeaderScreen } from '../../testing/minimal_header_screen';
import { MinimalImmediateScreen } from '../../testing/minimal_immediate_screen';
import { recordBars } from '../../testing/bars';
import { refusal } from './feedback';
import { atMost } from './field';
import type { FocusHandle } from './focus';

// No timer runs unless a test moves the time: every focus below is taken in the same turn.
const bed = captureTestbed();
let evidencePorts: FakeEvidencePorts;
/** What the server answers to a send. */
let answer: () => Promise<ResponseMovsItem>;
/** The envelopes sent, in order. */
let sent: string[];
/**
 * Builds a new response at each call, so no two sends share one object. The refused cases below
 * use '1' with a message in its place.
 */
const ACCEPT = async () => new ResponseMovsItem('0');

beforeEach(() => {
  answer = ACCEPT;
  sent = [];
  // The comma expression records the envelope first and then calls whatever `answer` holds at that
  // moment. A test can therefore replace `answer` after its screen is built, and a send that
  // rejects still appears in `sent`.
  bed.ports = bed.portsWith({ send: (_url, _endpoint, json) => (sent.push(json), answer()) });
  evidencePorts = fakeEvidencePorts();
});

/**
 * `nota` is present even for a screen without a header field: a plain button takes its place, so
 * helpers can treat all three entries alike.
 */
interface OnPage<S> {
  readonly state: S;
  readonly page: FakePage;
  readonly field: Record<'pagina' | 'nota' | 'documento', FakeField>;
}

/** The screen's fields on a page, then the screen opened. */
function onPage<S extends { focus: { free: FocusHandle }; documentFocus: FocusHandle; initState(): void }>(
  state: S,
  nota: FocusHandle | null,
  texts: { nota?: () => string; documento?: () => string } = {},
): OnPage<S> {
  // `state.focus.free` is the place the focus falls back to when no field can hold it, so 'pagina'
  // as the focused name means that no field has the keys.
  const page = new FakePage();
  const pagina = page.field('pagina', state.focus.free);
  const documento = page.field('documento', state.documentFocus, texts.documento);
  const notaField = nota === null ? page.button('sin nota') : page.field('nota', nota, texts.nota);
  // Opening comes after the fields are attached, because `initState` asks for the focus and would
  // otherwise find only the page. The test of a field not drawn when asked for reverses this order
  // on purpose.
  state.initState();
  return { state, page, field: { pagina, nota: notaField, documento } };
}

/**
 * The header is filled by default, which makes the capture field the next one to take the keys.
 * `config` is spread last, so a `fields` object given there replaces the whole default, `nota`
 * included.
 */
async function batch(nota = 'N1', config: ConstructorParameters<typeof MinimalCaptureScreen>[1] = {}) {
  const state = new MinimalCaptureScreen(bed.ports, { fields: { nota }, ...config });
  const opened = onPage(state, state.nota, { nota: () => state.getSnapshot().nota, documento: () => state.getSnapshot().documento });
  await state.whenOpen();
  return opened;
}

const captured = async () => (await MensajeCapturadoDB.getRegistrosUUID(MINIMAL_UUID)).length;

/**
 * With the capture field on another tab, after the event no field holds the keys; once the view
 * draws the capture tab again, the capture field takes what waited for it.
 */
async function onAnotherTab(
  { state, page, field }: OnPage<{ selectTab(tab: number): void; readonly focus: { flush(): void } }>,
  act: () => unknown,
): Promise<void> {
  // This page does not follow the screen's tab by itself, so each `selectTab` is paired with
  // setting `shown` by hand. Changing one without the other would leave the screen and the page
  // disagreeing about what is drawn.
  state.selectTab(1);
  field.documento.shown = false;
  // Takes the focus off the fields first, so 'pagina' afterwards is the result of the event and
  // not a leftover of the opening.
  page.button('boton').press();
  await act();
  expect(page.focused).toBe('pagina');
  state.selectTab(0);
  field.documento.shown = true;
  // Does what `ScanFocus` does after each drawing: the request that waited while the field was
  // hidden is applied now.
  state.focus.flush();
  expect(page.focused).toBe('documento');
}

describe('where the keys go at opening', () => {
  it.each([
    ['an empty header field takes them', '', 'nota'],
    ['a header field already filled (from the user\'s data) does not: the capture field does', 'N1', 'documento'],
  ])('%s', async (_case, nota, expected) => {
    const { page, field } = await batch(nota);
    expect(page.focused).toBe(expected);
    // 'all' means that the whole text is selected, so the first key or scan replaces it. The cast
    // is for the type checker: `expected` is a plain string here, but both rows name a key of
    // `field`.
    expect(field[expected as 'nota'].selection).toBe('all');
  });
});

describe('where the keys are at the end of the same turn as an event of the batch template', () => {
  // Each event is a comma expression that prepares the ports or the screen and ends with the value
  // to await. As the header holds 'N1', the rows expect `documento`, except where the reset
  // empties the header (`nota`) or a dialog has just opened (`pagina`).
  it.each<[string, (s: MinimalCaptureScreen) => unknown, string]>([
    ['a save accepted', (s) => s._salvar(), 'documento'],
    ['a save refused', (s) => ((answer = async () => new ResponseMovsItem('1', 'No')), s._salvar()), 'documento'],
    ['a save whose send fails', (s) => ((answer = () => Promise.reject(new Error('sin red'))), s._salvar()), 'documento'],
    ['a save that its own check refuses', (s) => ((s.prepared = refusal('alert', 'Falta algo')), s._salvar()), 'documento'],
    ['a capture', (s) => (s.setDocumento('D2'), s.submitDocumento(), s.idle()), 'documento'],
    ['a scan into the capture field', (s) => (bed.ports.scanner.willRead('D2'), s._scanBarCode()), 'documento'],
    ['a scan that reads nothing', (s) => (bed.ports.scanner.willRead(null), s._scanBarCode()), 'documento'],
    ['a header scan', (s) => (bed.ports.scanner.willRead('N2'), s.nota.scan()), 'documento'],
    ['a header scan that reads nothing', (s) => (bed.ports.scanner.willRead(null), s.nota.scan()), 'documento'],
    ['a drop-down choice', (s) => s.selectOpcion('A'), 'documento'],
    ['a tab change back to the capture tab', (s) => (s.selectTab(1), s.selectTab(0)), 'documento'],
    ['"SI" of the reset confirmation, which empties the header', (s) => (s._resetDatos(), s.confirmar()), 'nota'],
    ['"NO" of the reset confirmation', (s) => (s._resetDatos(), s.cancelar()), 'documento'],
    ['"NO" of the exit confirmation', async (s) => (await s._salir(), s.cancelar()), 'documento'],
    ['the reset confirmation opening', (s) => s._resetDatos(), 'pagina'],
    ['the exit confirmation opening', (s) => s._salir(), 'pagina'],
  ])('after %s: %s', async (_case, act, expected) => {
    const { state, page } = await batch();
    await state._updateCapturadas('D1');
    // Pressed after the capture, which moves the focus itself. An event that left the focus alone
    // would then be caught, since the keys would still be at the button.
    page.button('boton').press();
    await act(state);
    expect(page.focused).toBe(expected);
  });

  // The deletion row reads its item back from the store when the event runs. The `!` relies on the
  // 'D1' captured at the start of the test; without that capture there would be no row to pass.
  it.each<[string, (s: MinimalCaptureScreen) => unknown]>([
    ['a tab change to the list tab', (s) => s.selectTab(1)],
    ['a deletion from the list', async (s) => s._opcionSelected((await MensajeCapturadoDB.getMovHistoriaItem(MINIMAL_UUID, 'T1'))[0]!)],
    ['a save from the list tab', (s) => s._salvar()],
  ])('after %s, with the capture field on a hidden tab: no field, and the capture field once it shows', async (_case, act) => {
    const opened = await batch();
    await opened.state._updateCapturadas('D1');
    await onAnotherTab(opened, () => act(opened.state));
  });
});

describe('where the keys are after the evidence of a batch', () => {
  // This screen has no header field, so `null` is passed for `nota` and the capture field is the
  // one place left for the keys.
  async function evidence() {
    const state = new MinimalEvidenceScreen(bed.ports, evidencePorts);
    const opened = onPage(state, null, { documento: () => state.getSnapshot().documento });
    await state.whenOpen();
    return opened;
  }

  // The second column is the picker's answer: bytes for a picture, `null` for a cancelled one, an
  // `Error` for a camera that fails. It is queued before `openCamara`, and all three outcomes have
  // to give the keys back.
  it.each<[string, Uint8Array | null | Error]>([
    ['a photograph taken', photoBytes('foto')],
    ['a photograph cancelled', null],
    ['a camera that fails', new Error('sin cámara')],
  ])('%s: the capture field', async (_case, picked) => {
    const { state, page } = await evidence();
    evidencePorts.imagePicker.willAnswer(picked);
    page.button(`Tomar foto ${FOTO.label}`).press();
    await state.evidence.openCamara(FOTO.slot);
    expect(page.focused).toBe('documento');
  });

  it('a photograph cleared: the capture field', async () => {
    const { state, page } = await evidence();
    page.button(`Quitar foto ${FOTO.label}`).press();
    // Nothing is awaited between the clearing and the check, so the focus has to move within the
    // same turn.
    state.evidence.clearPhoto(FOTO.slot);
    expect(page.focused).toBe('documento');
  });

  it.each<[string, (pad: { draw(...p: { x: number; y: number }[]): void; clear(): void }) => void]>([
    ['a stroke of the signature done', (pad) => pad.draw({ x: 1, y: 1 }, { x: 5, y: 5 })],
    ['the signature cleared', (pad) => pad.clear()],
  ])('%s on the signature tab: no field, and the capture field back on its tab', async (_case, act) => {
    // `lastPad` is read inside the arrow function, so the pad is looked up when the event runs,
    // after the screen has opened and the tab has changed.
    await onAnotherTab(await evidence(), () => act(evidencePorts.signature.lastPad!));
  });
});

describe('where the keys are after an event of the immediate-send template', () => {
  async function immediate(nota: string) {
    const state = new MinimalImmediateScreen(bed.ports, { fields: { nota } });
    // Set before `initState`, so the screen already has an endpoint when it opens and when the
    // events send.
    state.option.endpoint = '/estatus';
    const opened = onPage(state, state.nota, { nota: () => state.getSnapshot().nota, documento: () => state.getSnapshot().documento });
    await state.whenOpen();
    return opened;
  }

  it.each([
    ['an empty header field at opening', '', 'nota'],
    ['a header field filled at opening', 'N1', 'documento'],
  ])('%s: %s', async (_case, nota, expected) => {
    const { page } = await immediate(nota);
    expect(page.focused).toBe(expected);
  });

  // The blank submit belongs here because it changes the field although there is no code in it:
  // the keys still have to end in the identifier field, ready for the next scan.
  it.each<[string, (s: MinimalImmediateScreen) => unknown]>([
    ['a send accepted', (s) => s._updateCapturadas('OP-1')],
    ['a send refused', (s) => ((answer = async () => new ResponseMovsItem('1', 'No')), s._updateCapturadas('OP-1'))],
    ['a send whose server cannot be reached', (s) => ((answer = () => Promise.reject(new Error('sin red'))), s._updateCapturadas('OP-1'))],
    ['a status choice', (s) => s.selectEstatus('LISTO')],
    ['a scan', (s) => (bed.ports.scanner.willRead('OP-1'), s._scanBarCode())],
    ['a scan that reads nothing', (s) => (bed.ports.scanner.willRead(null), s._scanBarCode())],
    ['a submit', (s) => (s.setDocumento('OP-1'), s.submitDocumento())],
    ['a submit of blanks, whose field is cleared anyway', (s) => (s.setDocumento('  '), s.submitDocumento())],
  ])('after %s: the identifier field', async (_case, act) => {
    const { state, page } = await immediate('N1');
    page.button('boton').press();
    await act(state);
    expect(page.focused).toBe('documento');
  });

  it('codes submitted while a send runs are each taken whole at their Enter and sent after it, in order', async () => {
    const { state } = await immediate('N1');
    let release: () => void = () => undefined;
    // Each send makes a new promise that stays pending, and `release` is replaced by the resolver
    // of the latest one. The test thus decides when each send ends.
    answer = () => new Promise((resolve) => (release = () => resolve(new ResponseMovsItem('0'))));
    const codes = ['WEDGE1', 'WEDGE2', 'WEDGE3', 'WEDGE4', 'WEDGE5'];
    for (const code of codes) {
      state.setDocumento(code);
      state.submitDocumento();
      // Checked in the same turn as the submit: the field has to be empty before the next code
      // arrives, or 'WEDGE2' would run into 'WEDGE1'.
      expect(state.getSnapshot().documento).toBe('');
    }
    expect(state.getSnapshot().sending).toBe(true);
    for (let i = 0; i < codes.length; i++) {
      // The exact length proves that sends do not overlap. With `i` = 0 one envelope must be out;
      // `release` ends it, and only then may the length become 2. Five sends started together
      // would give a length of 5, never 1, and the wait would time out.
      await vi.waitFor(() => expect(sent).toHaveLength(i + 1));
      release();
    }
    await state.idle();
    expect(sent.map((json) => JSON.parse(json).identificador)).toEqual(codes);
    expect(state.getSnapshot().sending).toBe(false);
  });
});

describe('a field reached', () => {
  it('by Enter in the field before it has its text selected, so a scan replaces it', async () => {
    const { state, page, field } = await batch('N1');
    state.setDocumento('VIEJO');
    // The focus is already in the capture field after opening, so it is moved back to the header
    // first; otherwise Enter would have nothing to move.
    state.nota.focus();
    state.nota.enter();
    expect([page.focused, field.documento.selection]).toEqual(['documento', 'all']);
  });

  it('again while it holds the keys keeps what was typed into it since (the next code of a scanner)', async () => {
    const { state, page, field } = await batch('N1');
    expect(page.focused).toBe('documento');
    // Clears the mark left by the opening. If the drop-down choice selected the text again it
    // would read 'all', and the scanner's next key would wipe out 'SIGUIEN'.
    field.documento.selection = null;
    state.setDocumento('SIGUIEN');
    state.selectOpcion('A');
    expect([page.focused, field.documento.selection]).toEqual(['documento', null]);
  });

  it('that was not drawn when asked for takes the keys as soon as it is', async () => {
    const state = new MinimalCaptureScreen(bed.ports, { fields: { nota: 'N1' } });
    const page = new FakePage();
    page.field('pagina', state.focus.free);
    state.initState();
    expect(page.focused).toBe('pagina');
    // Attaching the field is enough here: the request left by `initState` is applied at once,
    // without a call to `flush`.
    page.field('documento', state.documentFocus);
    expect(page.focused).toBe('documento');
  });
});

describe('keys typed while the page itself holds the focus', () => {
  it('with the header filled go to the capture field, in place of its text; the field takes the focus for the next ones', async () => {
    const { state, page, field } = await batch('N1');
    state.setDocumento('VIEJO');
    field.pagina.press();
    // `true` means that the screen took the key, and `ScanFocus` then stops the browser's own
    // handling of it. 'G' replaces 'VIEJO' and the caret goes to the end, so the following keys
    // are added after it instead of replacing it.
    expect(state.focus.routeKey('G')).toBe(true);
    expect([state.getSnapshot().documento, page.focused, field.documento.selection]).toEqual(['G', 'documento', 'end']);
    // The next keys and the Enter reach the field itself.
    expect(state.focus.routeKey('Enter')).toBe(false);
  });

  it('go to the header field still empty', async () => {
    const { state, field } = await batch('');
    field.pagina.press();
    state.focus.routeKey('N');
    expect([state.getSnapshot().nota, state.getSnapshot().documento]).toEqual(['N', '']);
  });

  it('reach a capture field on a hidden tab one by one, and its Enter captures them', async () => {
    const { state, page, field } = await batch('N1');
    state.selectTab(1);
    field.documento.shown = false;
    // Six calls, five characters and the Enter, each of which must be taken. The field is hidden
    // and cannot hold the focus, so the text builds up in the screen's state while the focus stays
    // on the page.
    for (const key of [...'GUIA7', 'Enter']) expect(state.focus.routeKey(key)).toBe(true);
    await state.idle();
    expect([page.focused, state.getSnapshot().documento, await captured()]).toEqual(['pagina', '', 1]);
    expect((await MensajeCapturadoDB.getRegistrosUUID(MINIMAL_UUID)).map((r) => JSON.parse(r.json ?? '').documento)).toEqual(['GUIA7']);
  });

  // `false` leaves these keys to the browser, so Tab still moves between controls. Enter is taken
  // only once a code has been started, as in the test before this one.
  it.each([['Shift'], ['Tab'], ['Enter']])('leave "%s" alone when no field is being typed into', async (key) => {
    const { state, field } = await batch('N1');
    field.pagina.press();
    expect(state.focus.routeKey(key)).toBe(false);
  });
});

// The one rule: after every event, and for keys typed on the page itself, the keys go to the first
// field of the chain still empty, else to the capture field; never into a field that holds text.

/** A header chain empty, partly filled (from the user's data), or filled by hand (typed, no Enter). */
type Chain = 'empty' | 'partly' | 'by hand';
const CHAINS: readonly Chain[] = ['empty', 'partly', 'by hand'];
/** Where the rule sends the keys in each. */
const RULE: Record<Chain, string> = { empty: 'lote', partly: 'caja', 'by hand': 'documento' };

const headerDocs = async () => (await MensajeCapturadoDB.getRegistrosUUID(HEADER_UUID)).map((r) => JSON.parse(r.json ?? '').documento);

/** The header screen on a page whose capture tab is drawn while it shows, opened, its chain as said. */
async function header(chain: Chain, config: ConstructorParameters<typeof MinimalHeaderScreen>[1] = {}) {
  // Only `lote` can come filled from the user's data, which leaves `caja` as the next empty field
  // when the chain is 'partly'. As in `batch`, a `fields` object in `config` replaces these values
  // whole.
  const state = new MinimalHeaderScreen(bed.ports, { fields: { lote: chain === 'partly' ? 'L0' : '', caja: '' }, ...config });
  const page = pageOfScreen(state);
  // The condition is evaluated when the page asks, so the fields follow the screen's tab without a
  // test setting `shown`.
  for (const name of ['lote', 'caja', 'documento']) page.get(name).shownWhen = () => state.getSnapshot().tab === 0;
  state.initState();
  await state.whenOpen();
  // Typed after the opening and without Enter, so both texts are in the state although neither
  // field was confirmed. The rule has to go by the text alone and send the keys to `documento`.
  if (chain === 'by hand') {
    page.get('lote').tap();
    page.type('L1');
    page.get('caja').tap();
    page.type('C1');
  }
  return { state, page };
}

function pageOfScreen(state: MinimalHeaderScreen): FakePage {
  // The page is given the screen's focus, unlike in `onPage`, because these tests type with no
  // field focused and the keys have to find their way to the screen.
  const page = new FakePage(state.focus);
  page.field('pagina', state.focus.free);
  page.field('lote', state.lote);
  page.field('caja', state.caja);
  page.field('documento', state.documentFocus);
  return page;
}

const texts = (s: MinimalHeaderScreen) => ({ lote: s.getSnapshot().lote, caja: s.getSnapshot().caja, documento: s.getSnapshot().documento });

describe('the one rule of the keys, on a screen with a header chain', () => {
  it.each<[string, Partial<{ lote: string; caja: string }>, string]>([
    ['an empty chain', {}, 'lote'],
    ['a chain partly filled from the user\'s data', { lote: 'L0' }, 'caja'],
    ['a chain filled from the user\'s data', { lote: 'L0', caja: 'C0' }, 'documento'],
  ])('at opening, with %s, the keys go to %s, its text selected', async (_case, fields, expected) => {
    const state = new MinimalHeaderScreen(bed.ports, { fields: { lote: '', caja: '', ...fields } });
    const page = pageOfScreen(state);
    state.initState();
    // No `whenOpen` is awaited: the focus has to be in place by the end of `initState`, before a
    // scanner could send its first key.
    expect([page.focused, page.get(expected).selection]).toEqual([expected, 'all']);
  });

  /** An event, and where the keys are after it when the rule does not say the field (a dialog, a page without fields). */
  const EVENTS: [string, (s: MinimalHeaderScreen) => unknown, Partial<Record<Chain, string>>?][] = [
    ['a save accepted', (s) => s._salvar()],
    ['a save refused', (s) => ((answer = async () => new ResponseMovsItem('1', 'No')), s._salvar())],
    ['a save whose send fails', (s) => ((answer = () => Promise.reject(new Error('sin red'))), s._salvar())],
    ['a capture', (s) => (s.setDocumento('D2'), s.submitDocumento(), s.idle())],
    ['a scan into the capture field', (s) => (bed.ports.scanner.willRead('D2'), s._scanBarCode())],
    ['a scan that reads nothing', (s) => (bed.ports.scanner.willRead(null), s._scanBarCode())],
    ['a scan into the first header field', (s) => (bed.ports.scanner.willRead('L9'), s.lote.scan()), { empty: 'caja' }],
    ['a drop-down choice', (s) => s.selectOpcion('A')],
    ['a tab change back to the capture tab', (s) => (s.selectTab(1), s.selectTab(0))],
    ['"SI" of the reset confirmation', (s) => (s._resetDatos(), s.confirmar())],
    ['"NO" of the reset confirmation', (s) => (s._resetDatos(), s.cancelar())],
    ['"NO" of the exit confirmation', async (s) => (await s._salir(), s.cancelar())],
    ['the reset confirmation opening', (s) => s._resetDatos(), { empty: 'pagina', partly: 'pagina', 'by hand': 'pagina' }],
    ['a tab change to the list', (s) => s.selectTab(1), { empty: 'pagina', partly: 'pagina', 'by hand': 'pagina' }],
  ];
  // Crosses the 14 events with the 3 chains, giving 42 cases, so a new event is checked against
  // every chain.
  const TABLE = EVENTS.flatMap(([event, act, at = {}]) =>
    CHAINS.map((chain) => {
      // An exception listed with the event wins over the rule. Scanning 'L9' into `lote` with an
      // empty chain expects 'caja', because `lote` is no longer empty; the other two chains have
      // no exception there and keep 'caja' and 'documento'.
      const focused = at[chain] ?? RULE[chain];
      // The third value is where the focus rests, the fourth where typed keys go. They differ when
      // the focus rests on the page: with a dialog open and the chain 'partly', the focus is at
      // 'pagina' but a key belongs in 'caja'.
      return [event, chain, focused, focused === 'pagina' ? RULE[chain] : focused, act] as const;
    }),
  );

  it.each(TABLE)('after %s, the chain %s: the keys at %s; keys typed on the page then go to %s, the fields with text untouched', async (_e, chain, focused, routed, act) => {
    const { state, page } = await header(chain);
    await state._updateCapturadas('D1');
    page.button('boton').press();
    await act(state);
    expect(page.focused).toBe(focused);
    // Taken after the event, so that whatever the event itself changed is not counted against the
    // typing.
    const before = texts(state);
    page.tapBlank();
    page.type('K9');
    // One field may change, and it must hold 'K9' alone, so any text that was left in it is
    // replaced and not added to.
    expect(texts(state)).toEqual({ ...before, [routed]: 'K9' });
    // Tab 0 is expected even after the change to the list: keys typed on the page bring the
    // capture tab back.
    expect([page.focused, state.getSnapshot().tab]).toEqual([routed, 0]);
  });

  it('an event in the middle of a code typed into a field moves none of its keys', async () => {
    const { state, page } = await header('partly');
    expect(page.focused).toBe('caja');
    page.type('CA');
    state.selectOpcion('A');
    await state._updateCapturadas('D1');
    // `scan` ends with Enter, unlike `type`. 'CA' typed before the two events and 'JA' after them
    // must give 'CAJA', which fails if either event selects the text again or moves the focus; the
    // Enter then leads to `documento`.
    page.scan('JA');
    expect([state.getSnapshot().caja, page.focused]).toEqual(['CAJA', 'documento']);
  });

  it('a field reached by a tap has its text selected, so a scan replaces it; a second tap places the caret', async () => {
    const { state, page } = await header('partly');
    page.get('lote').tap();
    expect(page.get('lote').selection).toBe('all');
    page.scan('L2');
    expect([state.getSnapshot().lote, page.focused]).toEqual(['L2', 'caja']);
    page.get('lote').tap();
    // The first tap reaches the field from `caja` and selects its text; the second finds it
    // already focused and places the caret. That is why 'X' is added to 'L2' and does not replace
    // it.
    page.get('lote').tap();
    expect(page.get('lote').selection).toBe('caret');
    page.type('X');
    expect(state.getSnapshot().lote).toBe('L2X');
  });

  it('a code longer than the capture field admits, typed or read by the camera, is refused whole with a bar naming the field, and nothing is captured', async () => {
    const { state, page } = await header('partly', { fields: { lote: 'L0', caja: 'C0' }, documentAdmits: atMost(6, 'El documento') });
    const bars = recordBars(state.messages);
    // The limit is 6. 'GUIA1234' has 8 characters and is refused, 'GUIA12' has exactly 6 and is
    // captured, and 'GUIA5678' from the camera is refused too. This gives one stored document and
    // two equal bars; a code cut to fit would show up as an extra document.
    page.scan('GUIA1234');
    page.scan('GUIA12');
    bed.ports.scanner.willRead('GUIA5678');
    await state._scanBarCode();
    await state.idle();
    expect(await headerDocs()).toEqual(['GUIA12']);
    const refused = { kind: 'warning', message: 'El documento admite 6 caracteres' };
    expect(bars.shown).toEqual([refused, refused]);
    expect([page.focused, state.getSnapshot().documento]).toEqual(['documento', '']);
  });
});

describe('keys typed on the page while the field they go to is on a tab not drawn', () => {
  /** The header filled, the list tab shown and drawn; `draw` draws the tab the screen shows now. */
  async function onTheList() {
    const state = new MinimalHeaderScreen(bed.ports, { fields: { lote: 'L1', caja: 'C1' } });
    const page = pageOfScreen(state);
    // Kept apart from the screen's own tab to reproduce the delay between a state change and its
    // drawing. The fields appear when `draw` copies the tab, not when `selectTab` runs.
    let drawn = 0;
    for (const name of ['lote', 'caja', 'documento']) page.get(name).shownWhen = () => drawn === 0;
    const draw = () => {
      drawn = state.getSnapshot().tab;
      // Comes after `drawn` is updated, because a waiting focus can only go to a field that is
      // already shown.
      state.focus.flush();
    };
    state.initState();
    await state.whenOpen();
    state.selectTab(1);
    draw();
    expect(page.focused).toBe('pagina');
    return { state, page, draw };
  }

  // The number counts keys within a code, and `null` never equals `i + 1`, so those rows never
  // draw and all their keys go through the page. The last column makes the captures pending so far
  // finish in the middle of the next code.
  it.each<[string, number | null, boolean]>([
    ['drawn after its first key', 1, false],
    ['drawn after three keys', 3, false],
    ['not drawn until the codes end', null, false],
    ['drawn after three keys, the capture before ending in the middle of the code', 3, true],
    ['not drawn, the capture before ending in the middle of the code', null, true],
  ])('%s: the capture tab shows, and codes sent back to back are captured whole', async (_case, drawAfter, captureEnds) => {
    const { state, page, draw } = await onTheList();
    const codes = ['GUIA1', 'GUIA2', 'GUIA3'];
    for (const code of codes) {
      for (const [i, key] of [...code].entries()) {
        page.press(key);
        if (i + 1 === drawAfter) draw();
        // `i` = 1 is the second key. While 'GUIA2' is being typed, the capture of 'GUIA1' ends
        // after 'GU'; clearing the field at that moment would leave 'IA2'.
        if (i === 1 && captureEnds) await state.idle();
      }
      page.press('Enter');
    }
    await state.idle();
    // Holds in the undrawn rows too: the screen changes its tab at the keys, whether or not the
    // view has caught up.
    expect(state.getSnapshot().tab).toBe(0);
    expect(await headerDocs()).toEqual(codes);
    expect(state.getSnapshot()).toMatchObject({ lote: 'L1', caja: 'C1', documento: '' });
  });
});

describe('the one rule on the immediate-send template', () => {
  it.each<[string, (s: MinimalImmediateScreen) => unknown]>([
    ['a send accepted', (s) => s._updateCapturadas('OP-1')],
    ['a send refused', (s) => ((answer = async () => new ResponseMovsItem('1', 'No')), s._updateCapturadas('OP-1'))],
    ['a send whose server cannot be reached', (s) => ((answer = () => Promise.reject(new Error('sin red'))), s._updateCapturadas('OP-1'))],
    ['a status choice', (s) => s.selectEstatus('LISTO')],
    ['a scan', (s) => (bed.ports.scanner.willRead('OP-1'), s._scanBarCode())],
    ['a submit', (s) => (s.setDocumento('OP-1'), s.submitDocumento())],
  ])('after %s, the keys go to the header field while it is empty, else to the identifier field', async (_case, act) => {
    // Both header states run through the same event, each on a new screen and page, so nothing
    // typed in the first pass reaches the second.
    for (const [nota, expected] of [['', 'nota'], ['N1', 'documento']] as const) {
      const state = new MinimalImmediateScreen(bed.ports, { fields: { nota } });
      state.option.endpoint = '/estatus';
      const page = pageOf(state, { nota: state.nota, documento: state.documentFocus });
      state.initState();
      await state.whenOpen();
      page.button('boton').press();
      await act(state);
      // Waits for work the event may have left queued, so the focus is read after the last send
      // has settled and not between two of them.
      await state.idle();
      expect(page.focused).toBe(expected);
      page.tapBlank();
      page.type('K9');
      // 'N1' is compared as well in the second pass, since keys meant for the identifier must not
      // reach a header that holds text.
      expect(state.getSnapshot()).toMatchObject(expected === 'nota' ? { nota: 'K9' } : { nota: 'N1', documento: 'K9' });
    }
  });
});
