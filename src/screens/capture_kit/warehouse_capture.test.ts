/*
 * Runs the capture states of six movement ids through the same scenarios, without drawing a view.
 * A table of builders makes each state, `open` hands it to the shared test bed, and `productos`
 * reads back the stored rows, so a capture is judged by what reached the table as well as by its
 * messages. The header tests build their states directly and open them themselves, because they
 * follow where the focus goes.
 */
import { describe, expect, it } from 'vitest';
import { MensajeCapturadoDB } from '../../db/mensaje_capturado_db';
import { MensajeCapturado } from '../../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
import { captureTestbed } from '../../testing/capture_testbed';
import { makePair } from '../../testing/factories';
import { pageOf } from '../../testing/focus_page';
import { registrosRecuperados } from '../../utils/mensajes';
import type { ScreenField } from './field';
import type { CapturePorts } from './ports';
import { MovEntradaSalidaAlmacenDocumentoPageState } from '../mov_entrada_salida_almacen_documento_state';
import { MovEntradaSalidaAlmacenPageState } from '../mov_entrada_salida_almacen_page_state';
import { MovRecepcionCargaPageState } from '../mov_recepcion_carga_page_state';
import { MovTabPickingDetailsPageState } from '../mov_tab_picking_datails_page_state';

/**
 * The visit every state here works under. The recovery test stores its rows under another uuid, so
 * they cannot pass for rows of this visit.
 */
const UUID = '0c9e8d7f-6a5b-4c3d-8e2f-1a0b9c8d7e6f';

type Screen =
  | MovTabPickingDetailsPageState
  | MovEntradaSalidaAlmacenPageState
  | MovEntradaSalidaAlmacenDocumentoPageState
  | MovRecepcionCargaPageState;

/** Each screen, opened with its header fields filled so that a new product passes its checks. */
const SCREENS: Record<string, (pair: UsuarioMenuOpcion, ports: CapturePorts) => Screen> = {
  // The guide is set before the state goes to the bed, so it already counts as filled at the first
  // capture.
  P0: (pair, ports) => {
    const s = new MovTabPickingDetailsPageState(pair, UUID, ports);
    s.guiaEmbarque.set('GE-1');
    return s;
  },
  PEP: (pair, ports) => new MovEntradaSalidaAlmacenPageState(pair, UUID, ports),
  // Only the document id is set by hand: the employee and location come from the user.
  MEAD: (pair, ports) => {
    const s = new MovEntradaSalidaAlmacenDocumentoPageState(pair, UUID, ports);
    s.header.iddocumento.set('DOC-1');
    return s;
  },
  RECAR: (pair, ports) => {
    const s = new MovRecepcionCargaPageState(pair, UUID, ports);
    s.header.almacen.set('ALM-1');
    s.header.talon.set('TAL-1');
    s.header.ubicacion.set('UB-1');
    s.header.serie.set('SER-1');
    return s;
  },
};
/**
 * PSP and MSAD borrow the builder of PEP and MEAD: 'PSP' has no entry of its own, so the lookup
 * falls to 'PEP'. The id itself still travels in the pair, which is why the rows are expected with
 * the type PSP.
 */
const screenOf = (id: string) => SCREENS[id] ?? SCREENS[{ PSP: 'PEP', MSAD: 'MEAD' }[id] ?? '']!;

const bed = captureTestbed();

async function open(id: string) {
  // The user gets a warehouse because `sinAlmacen` refuses one whose `bodega` is null or empty.
  const state = screenOf(id)(makePair({ bodega: 'B01' }, { idmovimiento: id }), bed.ports);
  return bed.open(state);
}

/** What each screen keeps as the product of a row. */
const productos = async () =>
  (await bed.db.handle.rawQuery('SELECT TipoMov, iddocumento, idcasamiento FROM MensajeCapturado ORDER BY id')).map(
    (r) => `${r.TipoMov}:${r.TipoMov === 'MEAD' || r.TipoMov === 'MSAD' ? r.idcasamiento : r.iddocumento}`,
  );

describe('the warehouse screens', () => {
  // `gps` means a capture is refused while the location service is off; `empty` means an empty
  // product is stored as a row.
  it.each<[string, { gps: boolean; empty: boolean }]>([
    ['P0', { gps: true, empty: true }],
    ['PEP', { gps: false, empty: false }],
    ['PSP', { gps: false, empty: false }],
    ['MEAD', { gps: false, empty: true }],
    ['MSAD', { gps: false, empty: true }],
    ['RECAR', { gps: false, empty: true }],
  ])('%s: the GPS guard and the empty product as %j', async (id, has) => {
    const { state, bars } = await open(id);
    bed.ports.gpsOn = false;
    await state._updateCapturadas('SKU-GPS');
    expect(bars.shown.length).toBe(has.gps ? 1 : 0);
    // Switched back on before the next captures, which the guarded screen would otherwise refuse
    // as well.
    bed.ports.gpsOn = true;

    // The submit of an empty field, then a product: they run one after the other.
    state.submitDocumento();
    await state._updateCapturadas('SKU-1');
    // P0 ends with `P0:` and `P0:SKU-1`, since its first product was refused. PEP keeps
    // `PEP:SKU-GPS` and `PEP:SKU-1`, since it skips the empty one. MEAD stores all three, in the
    // order they were sent.
    expect(await productos()).toEqual([...(has.gps ? [] : [`${id}:SKU-GPS`]), ...(has.empty ? [`${id}:`] : []), `${id}:SKU-1`]);
  });

  it.each(['P0', 'PEP', 'MEAD', 'RECAR'])('%s: a confirmed reset empties the product and keeps the fields above it', async (id) => {
    const { state } = await open(id);
    await state._updateCapturadas('SKU-1');
    state.setDocumento('a medias');
    // Taken before the reset, without the four parts it may change; whatever is left in `kept` has
    // to come back equal.
    const { documento: _d, contador: _c, lista: _l, dialog: _g, ...kept } = state.getSnapshot();
    state._resetDatos();
    await state.confirmar();
    expect(state.getSnapshot()).toMatchObject({ ...kept, documento: '', contador: 0 });
    expect(await productos()).toEqual([]);
  });

  it.each(['P0', 'PEP', 'PSP', 'MEAD', 'MSAD', 'RECAR'])(
    '%s takes in the rows its movement left under a visit that never ended',
    async (id) => {
      // The product goes into both columns because the screens differ in which one they keep it
      // in.
      const left = (tipoMov: string) =>
        MensajeCapturadoDB.insertMovmiento(
          Object.assign(new MensajeCapturado(), { uuid: 'visita-vieja', tipoMov, iddocumento: 'X', idcasamiento: 'X', json: '{}' }),
        );
      await left(id);
      // A row of another movement, to show that recovery goes by movement: the counter must read
      // 1, not 2.
      await left('21');
      const { state, bars } = await open(id);
      expect(bars.shown).toEqual([{ kind: 'warning', message: registrosRecuperados(1) }]);
      expect(state.getSnapshot().contador).toBe(1);
      // The recovered row takes part in the duplicate check, so the same product is turned down in
      // the new visit.
      await state._updateCapturadas('X');
      expect(bars.last).toEqual({ kind: 'warning', message: 'Guía X ya fue capturada.' });
    },
  );
});

describe('the header of the pallet and load screens', () => {
  const header = (id: 'MEAD' | 'RECAR') => {
    const state = id === 'MEAD' ? new MovEntradaSalidaAlmacenDocumentoPageState(makePair(), UUID, bed.ports) : new MovRecepcionCargaPageState(makePair(), UUID, bed.ports);
    // The keys given here are the names `page.focused` answers with; the product field joins the
    // header fields as `producto`.
    const page = pageOf(state, { ...state.header, producto: state.documentFocus });
    return { state, page };
  };

  it.each([
    // The employee and location filled from the user do not take the keys.
    ['MEAD', 'iddocumento'],
    ['RECAR', 'almacen'],
  ] as const)('%s opens on %s', (id, focused) => {
    const { state, page } = header(id);
    state.initState();
    expect(page.focused).toBe(focused);
  });

  // The target is the first empty field from the top, not the next one down. In RECAR, a scan into
  // `talon` goes back up to `almacen`, which is still empty; in MEAD, filling `iddocumento` leaves
  // no gap, so the product field is next.
  it.each<['MEAD' | 'RECAR', string, 'scan' | 'enter', string]>([
    // The employee and location filled from the user count as filled.
    ['MEAD', 'iddocumento', 'scan', 'producto'],
    ['MEAD', 'iddocumento', 'enter', 'producto'],
    ['MEAD', 'empleado', 'scan', 'iddocumento'],
    ['MEAD', 'ubicacion', 'enter', 'iddocumento'],
    ['RECAR', 'almacen', 'scan', 'talon'],
    ['RECAR', 'almacen', 'enter', 'talon'],
    ['RECAR', 'talon', 'scan', 'almacen'],
    ['RECAR', 'serie', 'enter', 'almacen'],
  ])('%s: after a %3$s in %2$s the keys go to the first field still empty, %4$s, at once', async (id, name, act, target) => {
    const { state, page } = header(id);
    state.initState();
    // The opening has to finish before a field is edited, so that its own work does not mix with
    // the edit.
    await state.whenOpen();
    const field = (state.header as Record<string, ScreenField>)[name]!;
    // The reading serves the scan rows only; the enter rows type their own text.
    bed.ports.scanner.willRead('LEIDO');
    if (act === 'scan') {
      await field.scan();
    } else {
      field.set('TECLEADO');
      field.enter();
    }
    expect(state.getSnapshot()).toMatchObject({ [name]: act === 'scan' ? 'LEIDO' : 'TECLEADO' });
    expect(page.focused).toBe(target);
  });
});
