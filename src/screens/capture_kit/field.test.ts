/*
 * Drives the two text fields of a small batch screen by typing, scanning and Enter, and checks the
 * text kept, the bars shown and where the keys go. Each test gets a new screen, opened on a fake
 * page that tracks the focus, with its bars recorded from before the opening. The fields write
 * into the screen's snapshot, so the tests read their results there. Refusals come from the limit
 * on the first field and from the check that `required` builds, which is called directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { visitScope } from '../../db/capture_store';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import type { FakeCapturePorts } from '../../testing/capture_ports';
import { captureTestbed } from '../../testing/capture_testbed';
import { makePair } from '../../testing/factories';
import { recordBars, type BarRecord } from '../../testing/bars';
import { pageOf, type FakePage } from '../../testing/focus_page';
import { BatchCaptureState, type CapturedLine } from './batch_capture';
import { refusal, type Check } from './feedback';
import { atMost } from './field';
import type { FocusHandle } from './focus';

interface Fields {
  readonly codigo: string;
  readonly guia: string;
}

/** A code kept in capitals, three characters at most; a waybill whose Enter is its own. */
class FieldsScreen extends BatchCaptureState<Fields> {
  /**
   * What the waybill held at each of its Enters, to show that its own action ran.
   */
  readonly entered: string[] = [];
  /**
   * `set` applies only the capitals; the limit is asked elsewhere, so 'ab12' set directly stays as
   * 'AB12'.
   */
  readonly codigo = this.field('codigo', { upper: true, admits: atMost(3, 'El código') });
  readonly guia = this.field('guia', { enter: () => this.entered.push(this.getSnapshot().guia) });

  constructor(ports: FakeCapturePorts) {
    super(makePair(), ports, { scope: visitScope('u-1'), guard: 'none', empty: 'ignore', fields: { codigo: '', guia: '' } });
  }

  /**
   * The order matters: the keys go to the first of these still empty, so the code comes before the
   * waybill and the document last.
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
let bars: BarRecord;

beforeEach(async () => {
  state = new FieldsScreen(bed.ports);
  bars = recordBars(state.messages);
  page = pageOf(state, { codigo: state.codigo, guia: state.guia, documento: state.documentFocus });
  state.initState();
  await state.whenOpen();
});
afterEach(() => state.dispose());

const text = (field: 'codigo' | 'guia') => state.getSnapshot()[field];

describe('a field of the snapshot', () => {
  it.each<['codigo' | 'guia', string, string]>([
    ['codigo', 'ab1', 'AB1'],
    ['codigo', 'ab12', 'AB12'],
    ['codigo', '', ''],
    ['guia', ' g-1 ', ' g-1 '],
  ])('%s keeps %j whole as %j, typed or routed to it as a scan target', (field, typed, kept) => {
    state[field].set(typed);
    expect(text(field)).toBe(kept);
    // Emptied so that the second check cannot pass on the text left by the first. `put` is the way
    // a routed scan writes, and it is the same function as `set`.
    state[field].set('');
    state[field].options?.put(typed);
    expect([text(field), state[field].text]).toEqual([kept, kept]);
  });

  // A null or empty reading leaves 'ant', which the code field already holds as 'ANT'. The field
  // scanned into is filled either way, so the keys go to the other one, the first still empty.
  it.each<['codigo' | 'guia', string | null, string, string]>([
    ['codigo', 'qr7', 'QR7', 'guia'],
    ['guia', 'G-2', 'G-2', 'codigo'],
    ['codigo', null, 'ANT', 'guia'],
    ['guia', '', 'ant', 'codigo'],
  ])('a scan into %s reading %j leaves %j, and the keys with the first field still empty, %s', async (field, read, kept, focused) => {
    state[field].set('ant');
    page.button('escanear').press();
    bed.ports.scanner.willRead(read);
    await state[field].scan();
    expect([text(field), page.focused]).toEqual([kept, focused]);
  });

  it('hands the keys on at Enter to the first field still empty, or does what the field says, its text then selected', () => {
    state.codigo.focus();
    state.codigo.enter();
    // The code is itself the first empty field, so its Enter leaves the keys where they are.
    expect(page.focused).toBe('codigo');
    state.codigo.set('A1');
    state.codigo.enter();
    expect(page.focused).toBe('guia');
    state.guia.set('G-3');
    state.guia.enter();
    // The document is still empty, yet the keys stay: a field with its own `enter` does not hand
    // them on.
    expect([page.focused, state.entered, page.activeElement?.selection]).toEqual(['guia', ['G-3'], 'all']);
  });

  // 'qr77' has four characters against a limit of three, and is dropped rather than cut to 'QR7'.
  // The code stays empty, so the first two ways leave the keys on it; in the third the tap has
  // already moved them.
  it.each<[string, () => unknown, string]>([
    ['typed, at its Enter', () => page.scan('qr77'), 'codigo'],
    ['scanned', () => (bed.ports.scanner.willRead('qr77'), state.codigo.scan()), 'codigo'],
    ['typed, once the keys leave it for another field', () => (page.type('qr77'), page.get('guia').tap()), 'guia'],
  ])('a code longer than the field admits, %s, is refused whole with a bar naming the field', async (_case, act, focused) => {
    await act();
    expect([text('codigo'), page.focused]).toEqual(['', focused]);
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'El código admite 3 caracteres' }]);
    // Exactly one vibration; `report` passes 0, which stands for the default 3 s.
    expect(bed.ports.vibrations).toEqual([0]);
  });

  // `scan` calls `set` only when the field admits the reading, so a refused one never touches the
  // earlier text.
  it('a code the camera reads that the field refuses leaves the text it held', async () => {
    state.codigo.set('A1');
    bed.ports.scanner.willRead('qr77');
    await state.codigo.scan();
    expect(text('codigo')).toBe('A1');
    expect(bars.shown).toEqual([{ kind: 'warning', message: 'El código admite 3 caracteres' }]);
  });

  // A plain text becomes a warning, while a ready refusal keeps its own kind and options. Only ''
  // counts as empty, so two blanks pass.
  it.each<[string, Parameters<FieldsScreen['codigo']['required']>[0], ReturnType<typeof refusal> | null]>([
    ['', 'Capture el código', refusal('warning', 'Capture el código')],
    ['', refusal('plainAlert', 'Sin código', { hide: false }), refusal('plainAlert', 'Sin código', { hide: false })],
    ['  ', 'Capture el código', null],
    ['A', 'Capture el código', null],
  ])('is required: %j with %j refuses as %j', (typed, refused, expected) => {
    // Built before the text is set, because the check reads the field each time it is called.
    const check = state.codigo.required(refused);
    state.codigo.set(typed);
    expect(check()).toEqual(expected);
  });
});
