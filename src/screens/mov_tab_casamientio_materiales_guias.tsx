// The linking screen of "09", "09P" and "100": the master document, the supplier in supplier mode,
// and the items scanned one after another; a list tab of this movement's captures.
import InsertLinkIcon from '@mui/icons-material/InsertLink';
import Box from '@mui/material/Box';
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField, ProveedorField } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import {
  etiquetaDocCasamiento,
  etiquetaIdCasamiento,
  MovTabCasamMateGuiasPageState,
} from './mov_tab_casamientio_materiales_guias_state';

function Captura({ state }: { state: MovTabCasamMateGuiasPageState }) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FieldInput
        field={state.casamiento}
        label={etiquetaDocCasamiento(state.idmovimiento)}
        required
        scan
        icon={<InsertLinkIcon />}
        filled
      />
      {state.modoProveedor && <ProveedorField choice={state.proveedor} />}
      <DocumentField state={state} label={etiquetaIdCasamiento(state.idmovimiento)} />
    </Box>
  );
}

/** Argument: the supplier mode. */
export function MovTabCasamMateGuiasPage({
  usuarioMenuOpcion,
  args: [modoProveedor],
}: CaptureScreenProps<[boolean]>) {
  const state = useCaptureState((ports) => new MovTabCasamMateGuiasPageState(usuarioMenuOpcion, modoProveedor, ports));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
