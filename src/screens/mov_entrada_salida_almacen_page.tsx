// Warehouse entries and exits by product ("PEP", "PSP"): employee and location typed above, the
// products below.
import Box from '@mui/material/Box';
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import { MovEntradaSalidaAlmacenPageState } from './mov_entrada_salida_almacen_page_state';

/**
 * Both inputs above are bound to the state's own field objects, so what is typed lives in the
 * state and is read from there at each capture. The product input takes the whole state instead,
 * since entering a product runs the checks and the store.
 */
function Captura({ state }: { state: MovEntradaSalidaAlmacenPageState }) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 360, mx: 'auto' }}>
      <FieldInput
        field={state.empleado}
        label="Empleado"
        required
      />
      <FieldInput
        field={state.ubicacion}
        label="Ubicación"
        required
      />
      <DocumentField state={state} label="Producto" />
    </Box>
  );
}

export function MovEntradaSalidaAlmacenPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  // The ports are handed in by the hook, so the state is built inside this callback and not in the
  // component's body.
  const state = useCaptureState((ports) => new MovEntradaSalidaAlmacenPageState(usuarioMenuOpcion, uuid, ports));
  // The form comes first and the list of captured lines second.
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
