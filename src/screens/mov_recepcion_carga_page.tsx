// Load reception ("RECAR"): warehouse, talón, location and series above, the products below.
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { listPage } from './capture_kit/list_tab';
import { MovRecepcionCargaPageState } from './mov_recepcion_carga_page_state';
import { WarehouseHeaderPage } from './capture_kit/warehouse_capture_view';

/**
 * The keys are the names of the four header fields in the state, so a label added here needs its
 * field there.
 */
const LABELS = { almacen: 'Almacén', talon: 'Talón', ubicacion: 'Ubicación', serie: 'Serie' } as const;

/**
 * The one argument is the visit's uuid, under which the state stores its rows. The form and the
 * list page share a single state, so both show the same captures.
 */
export function MovRecepcionCargaPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovRecepcionCargaPageState(usuarioMenuOpcion, uuid, ports));
  const captura = <WarehouseHeaderPage state={state} labels={LABELS} producto="SKU(IdProducto)" />;
  return <CaptureFrame state={state} pages={[{ body: captura }, listPage(state)]} />;
}
