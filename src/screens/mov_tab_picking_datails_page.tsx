// The picking screen ("P0"): shipping guide and order above, the picked products below.
import Box from '@mui/material/Box';
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import { MovTabPickingDetailsPageState } from './mov_tab_picking_datails_page_state';

/**
 * The fields come from the state, which holds their text and decides where the focus goes after a
 * scan. The order carries no required mark, in line with the state's checks, which never ask for
 * it.
 */
function Captura({ state }: { state: MovTabPickingDetailsPageState }) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 360, mx: 'auto' }}>
      <FieldInput
        field={state.guiaEmbarque}
        label="Guía de Embarque"
        required
        scan
      />
      <FieldInput
        field={state.pedido}
        label="Pedido"
        scan
      />
      <DocumentField state={state} label="Producto" />
    </Box>
  );
}

/**
 * The visit's uuid arrives from outside as the first argument. Both tabs are given the same state,
 * so a product captured on the first belongs to the visit listed on the second.
 */
export function MovTabPickingDetailsPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovTabPickingDetailsPageState(usuarioMenuOpcion, uuid, ports));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
