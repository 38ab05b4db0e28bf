// Warehouse entries and exits by pallet document ("MEAD", "MSAD"): document, employee and location
// above, the products below.
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { listPage } from './capture_kit/list_tab';
import { MovEntradaSalidaAlmacenDocumentoPageState } from './mov_entrada_salida_almacen_documento_state';
import { WarehouseHeaderPage } from './capture_kit/warehouse_capture_view';

/**
 * The keys are the names of the state's header fields, so each label must stay under the key of
 * the field it describes.
 */
const LABELS = { iddocumento: 'Documento', empleado: 'Empleado', ubicacion: 'Ubicación' } as const;

/**
 * The uuid from `args` names the visit: products are stored under it and tested for duplicates
 * within it.
 */
export function MovEntradaSalidaAlmacenDocumentoPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovEntradaSalidaAlmacenDocumentoPageState(usuarioMenuOpcion, uuid, ports));
  const captura = <WarehouseHeaderPage state={state} labels={LABELS} producto="Producto" />;
  // Capture page and list page share one state, so the list shows what the capture page stored.
  return <CaptureFrame state={state} pages={[{ body: captura }, listPage(state)]} />;
}
