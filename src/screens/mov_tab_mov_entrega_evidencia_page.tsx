// The delivery confirmation screen of "05" and "51": capture, signature, photographs and list.
import { useCaptureState, useEvidencePorts } from './capture_kit/use_capture_state';
import { sendingProgressStyle } from '../dialogs/progress_dialog';
import { useProgressStyle } from '../dialogs/progress_dialog_view';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { deliveryPages } from './capture_kit/delivery_fields';
import { MovTabMovEntregaEvidenciaPageState } from './mov_tab_mov_entrega_evidencia_page_state';

/** Arguments: the visit uuid, the manifest mode and the additional-photo mode. */
export function MovTabMovEntregaEvidenciaPage({
  usuarioMenuOpcion,
  args: [uuid, manifiesto, adicional],
}: CaptureScreenProps<[string, boolean, boolean]>) {
  // The photograph and signature ports are obtained separately from the capture ports, because the
  // state takes them as an argument of its own.
  const evidence = useEvidencePorts();
  // The hook hands the capture ports to this factory. `manifiesto` and `adicional` are fixed at
  // construction, so they decide the checks and the photo slots of the state it builds.
  const state = useCaptureState(
    (ports) => new MovTabMovEntregaEvidenciaPageState(usuarioMenuOpcion, uuid, manifiesto, adicional, ports, evidence),
  );
  useProgressStyle(state.progressDialog, sendingProgressStyle);
  // The label matches the field name used in the state's refusals, so a message such as "El campo
  // Documento/Guía..." names what the operator sees. `extraSlots` comes from the state, which
  // leaves ADICIONAL out unless the mode asks for it.
  const pages = deliveryPages(state, {
    documentLabel: manifiesto ? 'Manifiesto/Id Documento' : 'Documento/Guía',
    extraSlots: state.extraSlots,
  });
  return <CaptureFrame state={state} pages={pages} />;
}
