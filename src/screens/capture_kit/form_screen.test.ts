/*
 * Tests the form screen base through a small form of two scan targets, a note and a waybill, whose
 * send step the tests swap at will. The first group opens the form on the shared testbed and
 * checks opening, sending, the GPS guard, scanning and the confirmation through the snapshot, the
 * bars and the fake ports. The second attaches the two fields to a fake page and checks where the
 * focus ends after an event. `bars` is set by `open()`, so a test that reads it must open its form
 * that way first.
 */
import { describe, expect, it, vi } from 'vitest';
import { UsuarioDB } from '../../db/usuario_db';
import type { BarRecord } from '../../testing/bars';
import type { FakeCapturePorts } from '../../testing/capture_ports';
import { captureTestbed } from '../../testing/capture_testbed';
import { makePair, makeUsuario } from '../../testing/factories';
import { FakePage } from '../../testing/focus_page';
import { GPS_APAGADO } from '../../utils/mensajes';
import { RESET_CONFIRMATION } from './confirmation';
import type { FocusHandle } from './focus';
import { FormScreenState, type FormScreenSnapshot } from './form_screen';

interface Fields extends FormScreenSnapshot {
  readonly nota: string;
  readonly guia: string;
}

/** The smallest form screen, a note then a waybill: its send is whatever the test sets. */
class TestForm extends FormScreenState<Fields> {
  step: () => Promise<string> = async () => 'enviado';
  readonly notaFocus = this.scanTarget({ text: () => this.snapshot.nota, put: (nota) => this.setNota(nota) });
  readonly guiaFocus = this.scanTarget({ text: () => this.snapshot.guia, put: (guia) => this.patch({ guia }) });

  constructor(ports: FakeCapturePorts) {
    super(makePair({ ruta: 'R-VIEJA' }), ports, { nota: '', guia: '' });
  }

  protected scanTargets(): readonly FocusHandle[] {
    // The order matters: the keys go to the first of these without text, and with both filled to
    // the last, so the waybill stands where another screen has its capture field.
    return [this.notaFocus, this.guiaFocus];
  }

  send() {
    return this.once(async () => {
      // The guard comes before the dialog: with the GPS off the send ends as 'gps', and neither
      // the dialog nor the step is reached.
      if (await this.gpsRefused()) return 'gps';
      await this.progressDialog.show();
      return this.step();
    });
  }

  scanNota() {
    return this.scanInto((nota) => this.patch({ nota }));
  }

  setNota(nota: string) {
    this.patch({ nota });
  }

  reset() {
    this.ask(RESET_CONFIRMATION, (close) => {
      this.patch({ nota: '', guia: '' });
      close();
    });
  }
}

const bed = captureTestbed();
let bars: BarRecord;

async function open(): Promise<TestForm> {
  const opened = await bed.open(new TestForm(bed.ports));
  const state = opened.state;
  bars = opened.bars;
  // The position comes some time after the opening. The GPS test needs the line filled before its
  // send, or an empty line would not show that the guard emptied it.
  await vi.waitFor(() => expect(state.getSnapshot().coordenadas).not.toBe(''));
  return state;
}

describe('a form screen', () => {
  it('opens with the stored logistic data of the user and the position line', async () => {
    await UsuarioDB.insert(makeUsuario({ ruta: 'R-NUEVA' }));
    const state = await open();
    // The opening does not wait for the user's row, so the test polls. The pair was built with
    // 'R-VIEJA', so the new route comes from the stored row.
    await vi.waitFor(() => expect(state.user.ruta).toBe('R-NUEVA'));
    expect(state.getSnapshot().coordenadas).toBe('Lat: 19.4326077 Long: -99.133208');
    expect(bed.ports.location.watching).toBe(1);
    state.dispose();
    expect(bed.ports.location.watching).toBe(0);
  });

  it('sends once at a time; the dialog is hidden and an unplanned failure shown as "Error"', async () => {
    const state = await open();
    let release: (v: string) => void = () => undefined;
    state.step = () => new Promise((resolve) => (release = resolve));
    const first = state.send();
    // `once()` sets `running` before it waits for anything, so a second call right after the first
    // gets 'busy' and its step does not run.
    expect(await state.send()).toBe('busy');
    await vi.waitFor(() => expect(state.progressDialog.isShowing()).toBe(true));
    release('enviado');
    expect(await first).toBe('enviado');
    expect(state.progressDialog.isShowing()).toBe(false);

    state.step = () => Promise.reject(new Error('fallo inesperado'));
    expect(await state.send()).toBe('error');
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'fallo inesperado' }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(state.progressDialog.isShowing()).toBe(false);
    // A second 'error' instead of 'busy' shows that the failed send cleared `running`.
    expect(await state.send()).toBe('error');
  });

  it('the GPS guard: the red bar, the line emptied, 5 s of vibration', async () => {
    const state = await open();
    bed.ports.gpsOn = false;
    expect(await state.send()).toBe('gps');
    expect([bars.shown, state.getSnapshot().coordenadas, bed.ports.vibrations]).toEqual([
      [{ kind: 'alert', message: GPS_APAGADO }],
      '',
      [5],
    ]);
  });

  it('a scan puts its text in the field; one that reads nothing does nothing', async () => {
    const state = await open();
    // One reading for each turn of the loop: 'N1' fills the note, null and the empty text leave it
    // alone without a bar, and the error shows its text and leaves the note too.
    bed.ports.scanner.willRead('N1', null, '', new Error('No se pudo abrir la cámara'));
    for (let i = 0; i < 4; i++) await state.scanNota();
    expect(state.getSnapshot().nota).toBe('N1');
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'No se pudo abrir la cámara' }]);
  });

  it('a confirmation: "NO" changes nothing, "SI" runs its step', async () => {
    const state = await open();
    state.setNota('algo');
    state.reset();
    expect(state.getSnapshot().dialog).toEqual(RESET_CONFIRMATION);
    state.cancelar();
    expect(state.getSnapshot()).toMatchObject({ dialog: null, nota: 'algo' });
    state.reset();
    await state.confirmar();
    expect(state.getSnapshot()).toMatchObject({ dialog: null, nota: '' });
    state._salir();
    expect(bed.ports.closed).toBe(1);
  });
});

describe('where the keys go on a form, at the end of the same turn', () => {
  /** A form with its two fields and the page's own place, and the form filled as the test says. */
  async function onPage(nota: string, guia: string) {
    const state = new TestForm(bed.ports);
    const page = new FakePage();
    page.field('pagina', state.focus.free);
    const fields = { nota: page.field('nota', state.notaFocus), guia: page.field('guia', state.guiaFocus) };
    state.initState();
    state.setNota(nota);
    // `put` writes the text without telling the focus keeper, unlike `type`, so the waybill does
    // not count as a field in the middle of a code, which could hold the keys there.
    state.guiaFocus.options?.put(guia);
    return { state, page, fields };
  }

  it('opens in its first field', async () => {
    const { page, fields } = await onPage('', '');
    expect([page.focused, fields.nota.selection]).toEqual(['nota', 'all']);
  });

  it.each<[string, string, string, (s: TestForm) => unknown, string]>([
    ['a send, with the note missing', '', 'G1', (s) => s.send(), 'nota'],
    ['a send, the form filled', 'N1', 'G1', (s) => s.send(), 'guia'],
    ['a scan into the note', '', '', (s) => (bed.ports.scanner.willRead('N1'), s.scanNota()), 'guia'],
    ['a scan into the note that reads nothing', '', '', (s) => s.scanNota(), 'nota'],
    ['"NO" of the confirmation', 'N1', '', (s) => (s.reset(), s.cancelar()), 'guia'],
    ['"SI" of the confirmation, which empties the form', 'N1', 'G1', (s) => (s.reset(), s.confirmar()), 'nota'],
  ])('after %s (note "%s", waybill "%s"): the first field still empty, else the last', async (_case, nota, guia, act, expected) => {
    const { state, page, fields } = await onPage(nota, guia);
    page.button('Guardar').press();
    // With 'N1' and 'G1', "SI" moves the focus twice: the first `refocus()` finds both fields
    // filled and picks the waybill, the step then empties them, and the second picks the note.
    await act(state);
    expect(page.focused).toBe(expected);
    expect(fields[expected as 'nota' | 'guia'].selection).toBe('all');
  });

  it('Enter in the last field keeps it and selects its text, so a second scan replaces the first', async () => {
    const { state, page, fields } = await onPage('N1', '');
    fields.guia.press();
    state.guiaFocus.options?.put('G1');
    // The waybill has no Enter action of its own, so Enter follows the rule: both fields are
    // filled, the last one is the waybill itself, and it is reached with 'select', which selects
    // the text even where the focus already is.
    state.guiaFocus.enter();
    expect([page.focused, fields.guia.selection]).toEqual(['guia', 'all']);
    state.notaFocus.focus();
    state.notaFocus.enter();
    expect([page.focused, fields.guia.selection]).toEqual(['guia', 'all']);
  });

  it('a confirmation opens with no field or button holding the keys', async () => {
    const { state, page } = await onPage('N1', 'G1');
    page.button('Reiniciar').press();
    state.reset();
    // Both fields are filled, so the rule would name the waybill; `ask()` releases the focus to
    // the page's own place instead.
    expect(page.focused).toBe('pagina');
  });
});
