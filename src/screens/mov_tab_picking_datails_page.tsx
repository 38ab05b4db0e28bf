// The picking screen ("P0"): shipping guide and order above, the picked products below.
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { CapturedList, DocumentField } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovTabPickingDetailsPageState } from './mov_tab_picking_datails_page_state';

export function MovTabPickingDetailsPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string, boolean]>) {
  const state = useCaptureState((ports) => new MovTabPickingDetailsPageState(usuarioMenuOpcion, uuid, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const captura = (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 360, mx: 'auto' }}>
      <FormField
        label="Guía de Embarque"
        required
        value={s.guiaEmbarque}
        onChange={(t) => state.setGuiaEmbarque(t)}
        target={state.guiaEmbarqueFocus}
        onScan={() => void state._scanBarCodeGuiaEmbarque()}
      />
      <FormField
        label="Pedido"
        value={s.pedido}
        onChange={(t) => state.setPedido(t)}
        target={state.pedidoFocus}
        onScan={() => void state._scanBarCodePedido()}
      />
      <DocumentField state={state} label="Producto" />
    </Box>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
