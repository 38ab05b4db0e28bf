/*
 * Runs text fields against a minimal batch screen on fake ports and checks what each keeps, where
 * the keys end up and when its emptiness refuses a capture. Text reaches a field through its
 * setter, its scan target or a scan, and is read back from the screen's snapshot. Before each test
 * a new screen is bound to a fake page and opened, and it is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { visitScope } from '../../db/capture_store';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import type { FakeCapturePorts } from '../../testing/capture_ports';
import { captureTestbed } from '../../testing/capture_testbed';
import { makePair } from '../../testing/factories';
import { pageOf, type FakePage } from '../../testing/focus_page';
import { BatchCaptureState, type CapturedLine, type Check } from './batch_capture';
import { refusal } from './feedback';
import type { FocusHandle } from './focus';

interface Fields {
  readonly codigo: string;
  readonly guia: string;
}

/** A code kept in capitals, three characters at most; a waybill whose scan goes back to the code and whose Enter is its own. */
class FieldsScreen extends BatchCaptureState<Fields> {
  readonly entered: string[] = [];
  /**
   * Capitals come before the cut because a letter can grow: "ßab" becomes "SSAB" and then "SSA",
   * while cutting first would leave four characters.
   */
  readonly codigo = this.field('codigo', { filter: (t) => t.toUpperCase().slice(0, 3) });
  /**
   * Both options are functions, so the code field and the current text are looked up at the scan
   * or at Enter, not while the field is built.
   */
  readonly guia = this.field('guia', { scanNext: () => this.codigo, enter: () => this.entered.push(this.guia.text) });

  constructor(ports: FakeCapturePorts) {
    super(makePair(), ports, { scope: visitScope('u-1'), guard: 'none', empty: 'ignore', fields: { codigo: '', guia: '' } });
  }

  /**
   * Order matters: Enter in the code goes to the waybill, and the last entry is the capture field,
   * where a scan goes when its field names no other.
   */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.codigo, this.guia, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [];
  }

  protected buildCaptura(): MensajeCapturado {
    return new MensajeCapturado();
  }

  protected envelope(): string {
    return '';
  }

  listLine(): CapturedLine {
    return { title: '', detail: '', fecha: '' };
  }

  /** Never called: the compiler refuses a field whose value is no text, and a key the snapshot lacks. */
  private notText(): void {
    // @ts-expect-error The list holds the rows, not a text.
    this.field('lista');
    // @ts-expect-error No such field.
    this.field('ninguno');
  }
}

const bed = captureTestbed();
let state: FieldsScreen;
let page: FakePage;

// The inputs are attached before the screen opens, so a focus request made meanwhile finds its
// field instead of staying pending.
beforeEach(async () => {
  state = new FieldsScreen(bed.ports);
  page = pageOf(state, { codigo: state.codigo, guia: state.guia, documento: state.documentFocus });
  state.initState();
  await state.whenOpen();
});
afterEach(() => state.dispose());

const text = (field: 'codigo' | 'guia') => state.getSnapshot()[field];

describe('a field of the snapshot', () => {
  // "ab12" turns into "AB12" and is cut to "AB1"; the waybill has no filter, so its blanks stay.
  it.each<['codigo' | 'guia', string, string]>([
    ['codigo', 'ab12', 'AB1'],
    ['codigo', '', ''],
    ['guia', ' g-1 ', ' g-1 '],
  ])('%s keeps %j as %j, typed or routed to it as a scan target', (field, typed, kept) => {
    state[field].set(typed);
    expect(text(field)).toBe(kept);
    // Emptied in between, so the second result can't be a leftover of the first.
    state[field].set('');
    state[field].options?.put(typed);
    expect([text(field), state[field].text]).toEqual([kept, kept]);
  });

  // The waybill's own destination counts only when something was read: after an empty read the
  // keys go to the capture field. The old code shows as "ANT" because "ant" went through the
  // filter too.
  it.each<['codigo' | 'guia', string | null, string, string]>([
    ['codigo', 'qr77', 'QR7', 'documento'],
    ['guia', 'G-2', 'G-2', 'codigo'],
    ['codigo', null, 'ANT', 'documento'],
    ['guia', '', 'ant', 'documento'],
  ])('a scan into %s reading %j leaves %j, and the keys with %s', async (field, read, kept, focused) => {
    state[field].set('ant');
    page.button('escanear').press();
    bed.ports.scanner.willRead(read);
    await state[field].scan();
    expect([text(field), page.focused]).toEqual([kept, focused]);
  });

  // The code has no Enter action, so the chain decides; the waybill has one, which replaces the
  // move, and the focus stays.
  it('moves on at Enter to the next of the chain, or does what the field says', () => {
    state.codigo.focus();
    state.codigo.enter();
    expect(page.focused).toBe('guia');
    state.guia.set('G-3');
    state.guia.enter();
    expect([page.focused, state.entered]).toEqual(['guia', ['G-3']]);
  });

  it.each<[string, Parameters<FieldsScreen['codigo']['required']>[0], ReturnType<typeof refusal> | null]>([
    ['', 'Capture el código', refusal('warning', 'Capture el código')],
    ['', refusal('plainAlert', 'Sin código', { hide: false }), refusal('plainAlert', 'Sin código', { hide: false })],
    ['  ', 'Capture el código', null],
    ['A', 'Capture el código', null],
  ])('is required: %j with %j refuses as %j', (typed, refused, expected) => {
    // Built before the text is typed: the check reads the field when it runs, not when it is made.
    const check = state.codigo.required(refused);
    state.codigo.set(typed);
    expect(check()).toEqual(expected);
  });
});
