// The delivery-code screen of "5CE": the code, then capture, signature, photographs and list.
import Box from '@mui/material/Box';
import { useCaptureState, useEvidencePorts } from './capture_kit/use_capture_state';
import { sendingProgressStyle } from '../dialogs/progress_dialog';
import { useProgressStyle } from '../dialogs/progress_dialog_view';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { FACHADA } from './capture_kit/delivery_capture';
import { deliveryPages } from './capture_kit/delivery_fields';
import { FieldInput } from './capture_kit/form_field';
import { CODIGO_LARGO, MovEntregaEvidenciaCodigoPageState, OTRO } from './mov_entrega_evidencia_codigo_page_state';

/**
 * The input's limit and the state's `atMost` share `CODIGO_LARGO`, so the counter on screen and
 * the refusal of a longer code cannot drift apart.
 */
function CodigoTab({ state }: { state: MovEntregaEvidenciaCodigoPageState }) {
  return (
    <Box sx={{ p: 1.5 }}>
      <FieldInput
        field={state.codigo}
        required
        label="Código de Entrega"
        maxLength={CODIGO_LARGO}
        showCount
      />
    </Box>
  );
}

export function MovEntregaEvidenciaCodigoPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  // Called here and not in the callback below, because a hook must run on every render.
  const evidence = useEvidencePorts();
  const state = useCaptureState((ports) => new MovEntregaEvidenciaCodigoPageState(usuarioMenuOpcion, uuid, ports, evidence));
  useProgressStyle(state.progressDialog, sendingProgressStyle);
  // The order matters: the state gives its code field tab 0 and names tab 1 for the capture and
  // tab 4 for the list. A page added or moved here needs the same change in the state's `tabs`.
  const pages = [
    { label: 'C.E', body: <CodigoTab state={state} /> },
    ...deliveryPages(state, { documentLabel: 'Documento/Guía', extraSlots: [FACHADA, OTRO] }),
  ];
  return <CaptureFrame state={state} pages={pages} />;
}
