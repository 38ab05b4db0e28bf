// The unsuccessful-delivery screen of "04": the reason, the photograph of the batch, the waybill, and the list.
import Divider from '@mui/material/Divider';
import { useCaptureState, useEvidencePorts } from './capture_kit/use_capture_state';
import { DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { CaptureFrame } from './capture_kit/capture_frame';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { PhotoSlotRow } from './capture_kit/evidence_fields';
import { EVIDENCIA, MovTabMovGeneralEvidenciaPageState, TITULO } from './mov_tab_mov_general_evidencia_page_state';

/**
 * The screen takes the visit uuid as its one argument; unlike the delivery confirmation, it has no
 * modes.
 */
export function MovTabMovGeneralEvidenciaPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const evidence = useEvidencePorts();
  const state = useCaptureState((ports) => new MovTabMovGeneralEvidenciaPageState(usuarioMenuOpcion, uuid, ports, evidence));
  // What is above the divider is set once and holds for the waybills that follow: the exception
  // stays selected and one photograph serves the batch. The document field below it is filled anew
  // for each waybill.
  const captura = (
    <TabColumn>
      <ExcepcionField choice={state.excepcion} />
      <PhotoSlotRow kit={state.evidence} slot={EVIDENCIA} gallery />
      <Divider />
      <DocumentField state={state} label="Documento/Guía" />
    </TabColumn>
  );
  // `listPage` reads the same state, so a capture made on the first page appears in the list
  // without passing data between the two.
  return (
    <CaptureFrame state={state} title={TITULO} pages={[{ body: captura }, listPage(state)]} />
  );
}
