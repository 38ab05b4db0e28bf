import { describe, expect, it, vi } from 'vitest';
import { visitScope } from '../../db/capture_store';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import type { FakeCapturePorts } from '../../testing/capture_ports';
import { captureTestbed } from '../../testing/capture_testbed';
import { makePair } from '../../testing/factories';
import { pageOf, type FakePage } from '../../testing/focus_page';
import { BatchCaptureState, type CapturedLine } from './batch_capture';
import type { Check } from './feedback';
import type { FocusHandle } from './focus';
import { LOADING, type Load } from './load';

interface Tipo {
  readonly clave: string;
  readonly nombre: string;
}

interface Fields {
  readonly lote: string;
  readonly caja: string;
  /** Read again at a reset, which brings back "-". */
  readonly zona: string;
  readonly zonas: Load<readonly string[]>;
  /** Back to "A" at a reset, its list not read again; entries that show a name and keep a key. */
  readonly tipo: string;
  readonly tipos: Load<readonly Tipo[]>;
  /** Left as it is by a reset. */
  readonly turno: string;
  readonly turnos: Load<readonly string[]>;
}

const START: Fields = { lote: '', caja: '', zona: '-', zonas: LOADING, tipo: 'A', tipos: LOADING, turno: 'T1', turnos: LOADING };

/** Two header fields before the capture field, and three drop-downs, one for each thing a reset may do. */
class ChoicesScreen extends BatchCaptureState<Fields> {
  readonly reads = { zonas: 0, tipos: 0, turnos: 0 };
  /** What the next read of the zones answers. */
  zonas: () => Promise<string[]> = async () => ['-', 'NORTE', 'SUR'];
  readonly lote = this.field('lote');
  readonly caja = this.field('caja');
  readonly zona = this.choice('zona', 'zonas', { read: () => (this.reads.zonas++, this.zonas()), reset: 'reload' });
  readonly tipo = this.choice('tipo', 'tipos', {
    read: async () => (this.reads.tipos++, [{ clave: 'A', nombre: 'Alta' }, { clave: 'B', nombre: 'Baja' }]),
    entry: (t: Tipo) => ({ value: t.clave, text: t.nombre }),
    reset: 'value',
  });
  readonly turno = this.choice('turno', 'turnos', { read: async () => (this.reads.turnos++, ['T1', 'T2']), delayMs: 1000 });

  constructor(ports: FakeCapturePorts, fields: Partial<Fields> = {}) {
    super(makePair(), ports, { scope: visitScope('u-1'), guard: 'none', empty: 'ignore', fields: { ...START, ...fields } });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.lote, this.caja, this.documentFocus];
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

  /** Never called: the compiler refuses a choice whose value is no text, or whose list holds other entries. */
  private notChoices(): void {
    // @ts-expect-error The list is no text.
    this.choice('zonas', 'zonas', { read: async () => [] });
    // @ts-expect-error The zones are texts, not kinds.
    this.choice('zona', 'zonas', { read: async () => [{ clave: 'A', nombre: 'Alta' }], entry: (t: Tipo) => ({ value: t.clave, text: t.nombre }) });
  }
}

const bed = captureTestbed();

async function open(fields: Partial<Fields> = {}): Promise<{ state: ChoicesScreen; page: FakePage }> {
  const state = new ChoicesScreen(bed.ports, fields);
  const page = pageOf(state, { lote: state.lote, caja: state.caja, documento: state.documentFocus });
  state.initState();
  await state.whenOpen();
  bed.clock.advance(1000);
  await vi.waitFor(() => expect(state.getSnapshot().turnos.status).toBe('done'), { interval: 1 });
  return { state, page };
}

describe('a choice', () => {
  it('reads its list at opening, shown loading until it comes, its delay first where it has one', async () => {
    const state = new ChoicesScreen(bed.ports);
    state.initState();
    expect([state.zona.list, state.tipo.list, state.turno.list]).toEqual([LOADING, LOADING, LOADING]);
    await vi.waitFor(() => expect(state.zona.list).toEqual({ status: 'done', value: ['-', 'NORTE', 'SUR'] }), { interval: 1 });
    expect(state.reads).toEqual({ zonas: 1, tipos: 1, turnos: 0 });
    bed.clock.advance(1000);
    await vi.waitFor(() => expect(state.getSnapshot().turnos).toEqual({ status: 'done', value: ['T1', 'T2'] }), { interval: 1 });
    expect(state.reads).toEqual({ zonas: 1, tipos: 1, turnos: 1 });
  });

  it.each<[string, Partial<Fields>, string]>([
    ['both header fields empty', {}, 'lote'],
    ['the first header field filled', { lote: 'L1' }, 'caja'],
    ['every header field filled', { lote: 'L1', caja: 'C1' }, 'documento'],
  ])('keeps the value chosen, and the keys go at once to the first empty field of the chain: %s', async (_case, fields, focused) => {
    const { state, page } = await open(fields);
    page.button('lista').press();
    state.zona.select('SUR');
    expect([state.getSnapshot().zona, page.focused, page.get(focused).selection]).toEqual(['SUR', focused, 'all']);
  });

  it('shows its entries as its options say, the same object while the list is the same', async () => {
    const { state } = await open();
    expect(state.tipo.entries()).toEqual({ status: 'done', value: [{ value: 'A', text: 'Alta' }, { value: 'B', text: 'Baja' }] });
    expect(state.tipo.entries()).toBe(state.tipo.entries());
    expect(state.zona.entries()).toEqual({ status: 'done', value: ['-', 'NORTE', 'SUR'].map((z) => ({ value: z, text: z })) });
  });

  it('at a reset: back to its first value and its list read again, back to its first value only, or left, as its options say', async () => {
    const { state } = await open();
    state.zona.select('SUR');
    state.tipo.select('B');
    state.turno.select('T2');
    state._resetDatos();
    let zonas: (list: string[]) => void = () => undefined;
    state.zonas = () => new Promise((resolve) => (zonas = resolve));
    await state.confirmar();
    expect(state.getSnapshot()).toMatchObject({ zona: '-', zonas: LOADING, tipo: 'A', turno: 'T2' });
    zonas(['-', 'ESTE']);
    await vi.waitFor(() => expect(state.zona.list).toEqual({ status: 'done', value: ['-', 'ESTE'] }), { interval: 1 });
    expect(state.reads).toEqual({ zonas: 2, tipos: 1, turnos: 1 });
    expect([state.tipo.list.status, state.turno.list.status]).toEqual(['done', 'done']);
  });

  it('whose list fails to load shows the failure, with no entries, and keeps its value', async () => {
    const { state } = await open();
    state.zonas = () => Promise.reject(new Error('sin red'));
    state.zona.reload();
    await vi.waitFor(() => expect(state.zona.entries()).toEqual({ status: 'failed', error: 'sin red' }), { interval: 1 });
    expect(state.zona.value).toBe('-');
  });
});
