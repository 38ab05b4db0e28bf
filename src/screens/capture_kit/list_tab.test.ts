/*
 * Drives a minimal batch capture screen through its state object and checks the list tab without
 * rendering it. The list and counter are read from the screen's snapshot, and the rows left behind
 * from the test database. Captures and deletions show in the list through a read that comes 2 s
 * later, so the tests move the bed's clock to tell the immediate effect from the confirmed one.
 * The bed and the bars of the last opened screen are shared by the tests. A test that replaces a
 * port must do so before it opens the screen, which takes its ports at construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureStore } from '../../db/capture_store';
import type { MensajeCapturado } from '../../models/mensaje_capturado';
import { position } from '../../platform/location/fake';
import type { BarRecord } from '../../testing/bars';
import { captureTestbed } from '../../testing/capture_testbed';
import { MinimalCaptureScreen as TestScreen, MINIMAL_UUID as UUID } from '../../testing/minimal_capture_screen';
import { redrawsOf } from '../../testing/redraws';
import type { BatchCaptureSnapshot } from './batch_capture';

const bed = captureTestbed({ now: new Date(2026, 2, 4, 5, 6, 0) });
let bars: BarRecord;

async function open(): Promise<TestScreen> {
  const opened = await bed.open(new TestScreen(bed.ports));
  bars = opened.bars;
  return opened.state;
}

/** The screen with its list tab shown and the documents captured, read. */
async function listing(...documentos: string[]): Promise<TestScreen> {
  // The tab is selected before the captures, because with the list hidden a capture starts no read
  // of it.
  const state = await open();
  state.selectTab(state.tabs.list);
  for (const [i, d] of documentos.entries()) {
    // Each capture gets its own second: the first at 5:06:00, the second at 5:06:01.
    vi.setSystemTime(new Date(2026, 2, 4, 5, 6, i));
    await state._updateCapturadas(d);
  }
  // Lets the delayed read run, so callers start from a list that is already done.
  await bed.advance(2000);
  return state;
}

/**
 * A list still loading or failed gives an empty array, so an expectation with entries also proves
 * that the read has finished.
 */
const shown = (state: TestScreen): readonly MensajeCapturado[] => {
  const lista = state.getSnapshot().lista;
  return lista.status === 'done' ? lista.value : [];
};
const shownDocs = (state: TestScreen) => shown(state).map((m) => m.iddocumento);
/**
 * Pick the entry before it is tapped: once it is off the list this gives undefined, which the
 * assertion hides from the type checker.
 */
const entry = (state: TestScreen, documento: string) => shown(state).find((m) => m.iddocumento === documento)!;

/**
 * Reads the table itself, past the screen's state. Rows come in id order, oldest first, the
 * reverse of the list.
 */
const stored = async () =>
  (await bed.db.handle.rawQuery('SELECT iddocumento FROM MensajeCapturado WHERE uuid = ? ORDER BY id', [UUID])).map((r) => r.iddocumento);

/** A deletion that waits until the test lets it go on. */
function heldDeletion(): { release: () => void } {
  // The promise runs its callback at once, so `release` already holds the resolver when the
  // function returns; the empty function only gives the variable a first value.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  // The real deletion starts only after the gate opens, and its result is passed on. The gate
  // stays open once released.
  bed.ports = bed.portsWith({ store: { deleteById: async (id) => (await gate, captureStore.deleteById(id)) } });
  return { release: () => release() };
}

describe('a tap on a list entry', () => {
  it('takes it off the list at once; the counter drops by one and the next read confirms it', async () => {
    const state = await listing('A-1', 'B-2', 'C-3');
    expect(shownDocs(state)).toEqual(['C-3', 'B-2', 'A-1']);
    // Not awaited, so the next expectation sees the list before the deletion has settled.
    const deleting = state._opcionSelected(entry(state, 'B-2'));
    expect(shownDocs(state)).toEqual(['C-3', 'A-1']);
    await deleting;
    expect(state.getSnapshot().contador).toBe(2);
    expect(await stored()).toEqual(['A-1', 'C-3']);
    await bed.advance(2000);
    expect(shownDocs(state)).toEqual(['C-3', 'A-1']);
    expect(bars.shown).toEqual([]);
  });

  it('takes it off at once while a capture runs; a read that arrives before its deletion is done leaves it off', async () => {
    const held = heldDeletion();
    const state = await listing('A-1', 'B-2');
    vi.setSystemTime(new Date(2026, 2, 4, 5, 7, 0));
    const capturing = state._updateCapturadas('C-3');
    const deleting = state._opcionSelected(entry(state, 'B-2'));
    expect(shownDocs(state)).toEqual(['A-1']);
    await capturing;
    // The capture's read comes while the deletion still waits: B-2 is read, and not shown.
    await bed.advance(2000);
    expect(shownDocs(state)).toEqual(['C-3', 'A-1']);
    // The counter still includes B-2, whose row is not deleted yet: two rows and C-3 make 3. It
    // falls to 2 only after the release.
    expect(state.getSnapshot().contador).toBe(3);
    held.release();
    await deleting;
    expect(state.getSnapshot().contador).toBe(2);
    await bed.advance(2000);
    expect(shownDocs(state)).toEqual(['C-3', 'A-1']);
  });

  it('that fails brings the entry back at its place and names it with the failure, with 3 s of vibration', async () => {
    bed.ports = bed.portsWith({ store: { deleteById: () => Promise.reject(new Error('database is locked')) } });
    const state = await listing('A-1', 'B-2', 'C-3');
    const deleting = state._opcionSelected(entry(state, 'B-2'));
    expect(shownDocs(state)).toEqual(['C-3', 'A-1']);
    await deleting;
    // No time has passed since the failure, so the entry returns without waiting for a read; the
    // read 2 s later then agrees.
    expect(shownDocs(state)).toEqual(['C-3', 'B-2', 'A-1']);
    expect(bars.shown).toEqual([{ kind: 'alert', message: 'No se pudo borrar B-2: database is locked' }]);
    expect(bed.ports.vibrations).toEqual([0]);
    expect(state.getSnapshot().contador).toBe(3);
    expect(await stored()).toEqual(['A-1', 'B-2', 'C-3']);
    await bed.advance(2000);
    expect(shownDocs(state)).toEqual(['C-3', 'B-2', 'A-1']);
  });

  it('leaves no trace once confirmed: a row stored later under the same id shows', async () => {
    const state = await listing('A-1', 'B-2');
    // The newest row is the one to delete, since its id is the one the store gives out again. If
    // the screen went on hiding that id, D-4 would be missing from the list.
    const newest = entry(state, 'B-2');
    await state._opcionSelected(newest);
    await bed.advance(2000);
    vi.setSystemTime(new Date(2026, 2, 4, 5, 8, 0));
    await state._updateCapturadas('D-4');
    await bed.advance(2000);
    expect(shown(state).map((m) => [m.iddocumento, m.id === newest.id])).toEqual([
      ['D-4', true],
      ['A-1', false],
    ]);
  });
});

describe('the list lines', () => {
  it('are built once per row read, however often an entry is drawn', async () => {
    const state = await listing('A-1', 'B-2');
    const built = vi.spyOn(state, 'listLine');
    const [b, a] = shown(state);
    expect([state.lineOf(b!), state.lineOf(a!), state.lineOf(b!)].map((l) => l.title)).toEqual(['B-2', 'A-1', 'B-2']);
    expect(state.lineOf(b!)).toBe(state.lineOf(b!));
    // Five calls of `lineOf` for two rows build two lines. Getting the same object back matters
    // because the drawn entry is memoized on its props.
    expect(built).toHaveBeenCalledTimes(2);
  });
});

describe('what a change redraws', () => {
  const VIEWS: Record<string, (s: BatchCaptureSnapshot) => unknown> = {
    field: (s: BatchCaptureSnapshot) => s.documento,
    coordinates: (s: BatchCaptureSnapshot) => s.coordenadas,
    counter: (s: BatchCaptureSnapshot) => s.contador,
    list: (s: BatchCaptureSnapshot) => s.lista,
    tabs: (s: BatchCaptureSnapshot) => s.tab,
    saveIcon: (s: BatchCaptureSnapshot) => s.sending,
    dialog: (s: BatchCaptureSnapshot) => s.dialog,
  };

  function watch(state: TestScreen) {
    const views = Object.entries(VIEWS).map(([name, select]) => [name, redrawsOf(state, select)] as const);
    return {
      // Views with no redraw are left out, so an exact match also proves that the views not named
      // stayed still.
      counts: () => Object.fromEntries(views.flatMap(([name, r]) => (r.count > 0 ? [[name, r.count]] : []))),
      reset: () => views.forEach(([, r]) => r.reset()),
    };
  }

  it('a capture with the list shown redraws the field and the counter; its read, 2 s later, the list alone', async () => {
    const state = await listing('A-1', 'B-2');
    const views = watch(state);
    state.setDocumento('C-3');
    expect(views.counts()).toEqual({ field: 1 });
    views.reset();
    state.submitDocumento();
    // The submission is not awaited here, so the test waits for the counter and then for the
    // screen to be idle before it counts.
    await vi.waitFor(() => expect(state.getSnapshot().contador).toBe(3));
    await state.idle();
    expect(views.counts()).toEqual({ field: 1, counter: 1 });
    views.reset();
    await bed.advance(2000);
    expect(views.counts()).toEqual({ list: 1 });
    expect(shownDocs(state)).toEqual(['C-3', 'B-2', 'A-1']);
  });

  it('a capture with the list hidden redraws the field and the counter, and nothing more later', async () => {
    const state = await open();
    const views = watch(state);
    state.setDocumento('A-1');
    state.submitDocumento();
    await vi.waitFor(() => expect(state.getSnapshot().contador).toBe(1));
    await state.idle();
    // Five times the list's delay, so a read wrongly started for the hidden list would have shown
    // up.
    await bed.advance(10_000);
    // The field counts twice, once for the typing and once for the submission, as nothing was
    // reset between them.
    expect(views.counts()).toEqual({ field: 2, counter: 1 });
  });

  it('a tap on an entry redraws the list at once and the counter after the deletion', async () => {
    const state = await listing('A-1', 'B-2');
    const views = watch(state);
    const deleting = state._opcionSelected(entry(state, 'A-1'));
    expect(views.counts()).toEqual({ list: 1 });
    await deleting;
    // The counts run on from the tap: the list stays at 1, so the end of the deletion moves the
    // counter alone.
    expect(views.counts()).toEqual({ list: 1, counter: 1 });
    views.reset();
    // The confirming read brings rows read anew: the list is drawn with them.
    await bed.advance(2000);
    expect(views.counts()).toEqual({ list: 1 });
  });

  it('a position from the stream redraws nothing; the capture after it redraws the coordinates too', async () => {
    const state = await listing('A-1');
    const views = watch(state);
    bed.ports.location.move(position(20.5, -100.25));
    // Lets pending callbacks run without reaching any 2 s read.
    await bed.advance(0);
    expect(views.counts()).toEqual({});
    await state._updateCapturadas('B-2');
    // The field is absent because the capture is called directly, and the list because its read is
    // still 2 s away.
    expect(views.counts()).toEqual({ coordinates: 1, counter: 1 });
  });
});
