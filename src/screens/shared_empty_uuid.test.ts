// The screens that keep their rows under the empty visit uuid reach only their own movement's rows;
// the order status screen, on a visit of its own, never reaches them.
import { beforeEach, describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajeCapturado } from '../models/mensaje_capturado';
import { captureTestbed } from '../testing/capture_testbed';
import { makePair } from '../testing/factories';
import type { BatchCaptureState } from './capture_kit/batch_capture';
import { MovContenedorRutaParadpPageState } from './mov_contenedor_ruta_paradp_page_state';
import { MovDatosGralEditaSalForPlazaValPageState } from './mov_datos_gral_edita_sal_for_plaza_val_page_state';
import { MovEstatusPedidoPageState } from './mov_estatus_pedido_page_state';
import { MovGralModifDatosGeneralesEditaPageState } from './mov_gral_modif_datos_generales_edita_page_state';
import { MovTabMovGeneralModifUsuarioContenedorPageState } from './mov_tab_mov_general_modif_usuario_contenedor_page_state';

const bed = captureTestbed();

beforeEach(async () => {
  // Rows of two other movements under "", one of them with the document the screens capture.
  for (const [iddocumento, tipoMov] of [['DOC-1', 'PESO'], ['MAESTRA-9', '09']]) {
    // Both rows carry "ajeno" in their JSON, the mark by which the test later recognises them in a
    // posted body. Only `tipoMov` sets them apart from the rows of the screens that also use the
    // empty uuid.
    await MensajeCapturadoDB.insertMovmiento(
      Object.assign(new MensajeCapturado(), { iddocumento, uuid: '', tipoMov, json: '{"idguia":"ajeno"}' }),
    );
  }
});

interface Opened {
  readonly state: BatchCaptureState<object>;
  /** One accepted capture of the document "DOC-1". */
  capture(): Promise<void>;
}

/**
 * The user's url is the simulator's, so what a save posts can be read back from it. "40" and "PE"
 * pass endpoints of their own; the others use the default.
 */
const pair = (idmovimiento: string, endpoint = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr') =>
  makePair({ url: bed.sim.url }, { idmovimiento, endpoint });

/**
 * Makers again, since the ports and the simulator's url must be read while a test is running.
 */
const SCREENS: readonly [string, () => Opened][] = [
  [
    '"01" (general data)',
    () => {
      const state = new MovGralModifDatosGeneralesEditaPageState(pair('01'), bed.ports);
      return { state, capture: () => state._updateCapturadas('DOC-1') };
    },
  ],
  [
    '"02V" (valid plaza)',
    () => {
      const state = new MovDatosGralEditaSalForPlazaValPageState(pair('02'), bed.ports);
      return {
        state,
        // The destination is chosen before the capture, and the comma expression hands back the
        // promise of the capture. The code carries the plaza after the bar, yet the row is
        // expected in the list as plain "DOC-1", the same document as the other movement's.
        capture: () => (state.selectPlazaDestino('GDL-Guadalajara'), state._updateCapturadas('DOC-1|GDL')),
      };
    },
  ],
  [
    '"30" (container)',
    () => {
      const state = new MovTabMovGeneralModifUsuarioContenedorPageState(pair('30'), bed.ports);
      // The container is set first, then the document is captured under it.
      return { state, capture: () => (state.contenedor.set('CONT-1'), state._updateCapturadas('DOC-1')) };
    },
  ],
  [
    '"40" (container en route)',
    () => {
      const state = new MovContenedorRutaParadpPageState(
        pair('40', '/ws-restful-velquarion-ordserv/rest/ordenrecoleccion/estatuscontenedor-arr'),
        'EN_RUTA',
        bed.ports,
      );
      return { state, capture: () => state._updateCapturadas('DOC-1') };
    },
  ],
  [
    '"PE" (order status)',
    () => {
      const opcion = pair('PE', '/ws-restful-velquarion-in/rest/pedidos/cambiaestatus-arr');
      // The one screen here given a uuid of its own, so its rows can be told from the others by
      // uuid as well as by movement.
      const state = new MovEstatusPedidoPageState(opcion, '5a0b1c2d-3e4f-4a5b-8c6d-7e8f9a0b1c2d', bed.ports, async () => []);
      return { state, capture: () => state._updateCapturadas('DOC-1') };
    },
  ],
];

/**
 * Reset and exit ask before they delete, so `confirmar` must follow the call that raises the
 * question. The exit then advances by 0 to let work already due finish before the rows are
 * counted.
 */
const ACTS: readonly [string, (s: BatchCaptureState<object>) => Promise<unknown>][] = [
  ['save', (s) => s._salvar()],
  ['reset', async (s) => (s._resetDatos(), await s.confirmar())],
  ['exit', async (s) => (await s._salir(), await s.confirmar(), await bed.advance(0))],
];

/**
 * Read with plain SQL and not through the store, so a wrong filter in the store cannot hide a lost
 * row. It takes every row under the empty uuid, including one a screen left behind.
 */
const others = async () =>
  (await bed.db.handle.rawQuery("SELECT TipoMov, iddocumento, json FROM MensajeCapturado WHERE uuid = '' ORDER BY id")).map(
    (r) => `${r.TipoMov}:${r.iddocumento}:${r.json}`,
  );

describe.each(SCREENS)('the screen of %s', (_name, make) => {
  it.each(ACTS)('counts, tests and lists only its own rows, and its %s leaves the others untouched', async (act, run) => {
    const { state, capture } = make();
    await bed.open(state);
    // Zero although two rows already lie under the empty uuid: a count by uuid alone would give 2.
    expect(state.getSnapshot().contador).toBe(0);

    // The document of another movement is not a duplicate here.
    await capture();
    expect(state.getSnapshot().contador).toBe(1);
    state.selectTab(state.tabs.list);
    await bed.advance(2000);
    const lista = state.getSnapshot().lista;
    // While the list is not loaded the left side is `false`, which also fails the comparison.
    expect(lista.status === 'done' && lista.value.map((m) => m.iddocumento)).toEqual(['DOC-1']);

    await run(state);
    // Exactly the two rows of the hook: a third would be the screen's own row surviving the act, a
    // missing one a deletion that reached too far.
    expect(await others()).toEqual(['PESO:DOC-1:{"idguia":"ajeno"}', '09:MAESTRA-9:{"idguia":"ajeno"}']);
    // Needed for "PE" above all, whose rows the query under the empty uuid cannot see.
    expect(await MensajeCapturadoDB.getRegistrosUUIDMov(state.uuid, state.idmovimiento)).toEqual([]);
    const posts = bed.sim.received().filter((r) => r.method === 'POST' && r.path.startsWith('/ws-restful-velquarion-'));
    const items = (body: string | undefined) => {
      // The services name their array differently, so either name is accepted; a body with neither
      // counts as 0 items.
      const envelope = JSON.parse(body ?? '{}') as { movimientos?: unknown[]; elementos?: unknown[] };
      return (envelope.movimientos ?? envelope.elementos ?? []).length;
    };
    // A save makes one post with one item, [1]. A foreign row sent along would give [2] and a
    // second post [1, 1]; reset and exit must post nothing.
    expect(posts.map((p) => items(p.body))).toEqual(act === 'save' ? [1] : []);
    expect(posts.every((p) => !p.body?.includes('ajeno'))).toBe(true);
  });
});
