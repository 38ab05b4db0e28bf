import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MensajeCapturadoDB } from '../../db/mensaje_capturado_db';
import { createTestDb } from '../../testing/test_db';
import { ResponseMovsItem } from '../../models/response_movs_item';
import { fakeCapturePorts, type FakeCapturePorts } from '../../testing/capture_ports';
import { fakeEvidencePorts, photoBytes, type FakeEvidencePorts } from '../../testing/evidence_ports';
import { FakePage, type FakeField } from '../../testing/focus_page';
import { MinimalCaptureScreen, MINIMAL_UUID } from '../../testing/minimal_capture_screen';
import { FOTO, MinimalEvidenceScreen } from '../../testing/minimal_evidence_screen';
import { MinimalImmediateScreen } from '../../testing/minimal_immediate_screen';
import { refusal } from './feedback';
import type { FocusHandle } from './focus';

let ports: FakeCapturePorts;
let evidencePorts: FakeEvidencePorts;
/** What the server answers to a send. */
let answer: () => Promise<ResponseMovsItem>;
/** The envelopes sent, in order. */
let sent: string[];
const ACCEPT = async () => new ResponseMovsItem('0');

beforeEach(async () => {
  await createTestDb();
  // No timer runs unless a test moves the time: every focus below is taken in the same turn.
  vi.useFakeTimers({ now: new Date(2026, 2, 4, 5, 6, 7) });
  answer = ACCEPT;
  sent = [];
  ports = fakeCapturePorts({ send: (_url, _endpoint, json) => (sent.push(json), answer()) });
  evidencePorts = fakeEvidencePorts();
});
afterEach(() => {
  vi.useRealTimers();
});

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
  const page = new FakePage();
  const pagina = page.field('pagina', state.focus.free);
  const documento = page.field('documento', state.documentFocus, texts.documento);
  const notaField = nota === null ? page.button('sin nota') : page.field('nota', nota, texts.nota);
  state.initState();
  return { state, page, field: { pagina, nota: notaField, documento } };
}

async function batch(nota = 'N1', config: ConstructorParameters<typeof MinimalCaptureScreen>[1] = {}) {
  const state = new MinimalCaptureScreen(ports, { fields: { nota }, ...config });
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
  state.selectTab(1);
  field.documento.shown = false;
  page.button('boton').press();
  await act();
  expect(page.focused).toBe('pagina');
  state.selectTab(0);
  field.documento.shown = true;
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
    expect(field[expected as 'nota'].selection).toBe('all');
  });
});

describe('where the keys are at the end of the same turn as an event of the batch template', () => {
  it.each<[string, (s: MinimalCaptureScreen) => unknown, string]>([
    ['a save accepted', (s) => s._salvar(), 'documento'],
    ['a save refused', (s) => ((answer = async () => new ResponseMovsItem('1', 'No')), s._salvar()), 'documento'],
    ['a save whose send fails', (s) => ((answer = () => Promise.reject(new Error('sin red'))), s._salvar()), 'documento'],
    ['a save that its own check refuses', (s) => ((s.prepared = refusal('alert', 'Falta algo')), s._salvar()), 'documento'],
    ['a capture', (s) => (s.setDocumento('D2'), s.submitDocumento(), s.idle()), 'documento'],
    ['a scan into the capture field', (s) => (ports.scanner.willRead('D2'), s._scanBarCode()), 'documento'],
    ['a scan that reads nothing', (s) => (ports.scanner.willRead(null), s._scanBarCode()), 'documento'],
    ['a header scan', (s) => (ports.scanner.willRead('N2'), s.nota.scan()), 'documento'],
    ['a header scan that reads nothing', (s) => (ports.scanner.willRead(null), s.nota.scan()), 'documento'],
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
    page.button('boton').press();
    await act(state);
    expect(page.focused).toBe(expected);
  });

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
  async function evidence() {
    const state = new MinimalEvidenceScreen(ports, evidencePorts);
    const opened = onPage(state, null, { documento: () => state.getSnapshot().documento });
    await state.whenOpen();
    return opened;
  }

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
    state.evidence.clearPhoto(FOTO.slot);
    expect(page.focused).toBe('documento');
  });

  it.each<[string, (pad: { draw(...p: { x: number; y: number }[]): void; clear(): void }) => void]>([
    ['a stroke of the signature done', (pad) => pad.draw({ x: 1, y: 1 }, { x: 5, y: 5 })],
    ['the signature cleared', (pad) => pad.clear()],
  ])('%s on the signature tab: no field, and the capture field back on its tab', async (_case, act) => {
    await onAnotherTab(await evidence(), () => act(evidencePorts.signature.lastPad!));
  });
});

describe('where the keys are after an event of the immediate-send template', () => {
  async function immediate(nota: string) {
    const state = new MinimalImmediateScreen(ports, { fields: { nota } });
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

  it.each<[string, (s: MinimalImmediateScreen) => unknown]>([
    ['a send accepted', (s) => s._updateCapturadas('OP-1')],
    ['a send refused', (s) => ((answer = async () => new ResponseMovsItem('1', 'No')), s._updateCapturadas('OP-1'))],
    ['a send whose server cannot be reached', (s) => ((answer = () => Promise.reject(new Error('sin red'))), s._updateCapturadas('OP-1'))],
    ['a status choice', (s) => s.selectEstatus('LISTO')],
    ['a scan', (s) => (ports.scanner.willRead('OP-1'), s._scanBarCode())],
    ['a scan that reads nothing', (s) => (ports.scanner.willRead(null), s._scanBarCode())],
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
    answer = () => new Promise((resolve) => (release = () => resolve(new ResponseMovsItem('0'))));
    const codes = ['WEDGE1', 'WEDGE2', 'WEDGE3', 'WEDGE4', 'WEDGE5'];
    for (const code of codes) {
      state.setDocumento(code);
      state.submitDocumento();
      expect(state.getSnapshot().documento).toBe('');
    }
    expect(state.getSnapshot().sending).toBe(true);
    for (let i = 0; i < codes.length; i++) {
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
    state.nota.focus();
    state.nota.enter();
    expect([page.focused, field.documento.selection]).toEqual(['documento', 'all']);
  });

  it('again while it holds the keys keeps what was typed into it since (the next code of a scanner)', async () => {
    const { state, page, field } = await batch('N1');
    expect(page.focused).toBe('documento');
    field.documento.selection = null;
    state.setDocumento('SIGUIEN');
    state.selectOpcion('A');
    expect([page.focused, field.documento.selection]).toEqual(['documento', null]);
  });

  it('that was not drawn when asked for takes the keys as soon as it is', async () => {
    const state = new MinimalCaptureScreen(ports, { fields: { nota: 'N1' } });
    const page = new FakePage();
    page.field('pagina', state.focus.free);
    state.initState();
    expect(page.focused).toBe('pagina');
    page.field('documento', state.documentFocus);
    expect(page.focused).toBe('documento');
  });
});

describe('keys typed while the page itself holds the focus', () => {
  it('go to the field they were last sent to, replacing its text; the field takes the focus for the next ones', async () => {
    const { state, page, field } = await batch('N1');
    state.setDocumento('VIEJO');
    field.pagina.press();
    expect(state.focus.routeKey('G')).toBe(true);
    expect([state.getSnapshot().documento, page.focused, field.documento.selection]).toEqual(['G', 'documento', 'end']);
    // The next keys and the Enter reach the field itself.
    expect(state.focus.routeKey('Enter')).toBe(false);
  });

  it('go to the header field that was asked for', async () => {
    const { state, field } = await batch('');
    field.pagina.press();
    state.focus.routeKey('N');
    expect([state.getSnapshot().nota, state.getSnapshot().documento]).toEqual(['N', '']);
  });

  it('reach a capture field on a hidden tab one by one, and its Enter captures them', async () => {
    const { state, page, field } = await batch('N1');
    state.selectTab(1);
    field.documento.shown = false;
    for (const key of [...'GUIA7', 'Enter']) expect(state.focus.routeKey(key)).toBe(true);
    await state.idle();
    expect([page.focused, state.getSnapshot().documento, await captured()]).toEqual(['pagina', '', 1]);
    expect((await MensajeCapturadoDB.getRegistrosUUID(MINIMAL_UUID)).map((r) => JSON.parse(r.json ?? '').documento)).toEqual(['GUIA7']);
  });

  it.each([['Shift'], ['Tab'], ['Enter']])('leave "%s" alone when no field is being typed into', async (key) => {
    const { state, field } = await batch('N1');
    field.pagina.press();
    expect(state.focus.routeKey(key)).toBe(false);
  });
});
