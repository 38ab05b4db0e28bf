// The document-evidence screen of "CAMARA": the note, the documents, the three photographs, and the list.
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { useCaptureState, useEvidencePorts } from './capture_kit/use_capture_state';
import { BandHeading, DocumentField, TabColumn } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { CaptureFrame } from './capture_kit/capture_frame';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { PhotoSlotRow } from './capture_kit/evidence_fields';
import { FieldInput } from './capture_kit/form_field';
import { FOTOS, MovEvidenciasNotaGuiasPageState, NOTA_MAX } from './mov_evidencias_nota_guias_page_state';

/**
 * The note is shared by the documents captured in the visit, so it stands above the document
 * field. Each photograph row also offers the gallery. Dividers go between rows: three slots give
 * two.
 */
function Captura({ state }: { state: MovEvidenciasNotaGuiasPageState }) {
  return (
    <TabColumn>
      <FieldInput
        field={state.nota}
        required
        label="Nota"
        maxLength={NOTA_MAX}
        showCount
        lines={3}
      />
      <DocumentField state={state} label="Documento/Guía" />
      <BandHeading>Capture Evidencias</BandHeading>
      {FOTOS.map((slot, i) => (
        <Fragment key={slot.slot}>
          {i > 0 && <Divider />}
          <PhotoSlotRow kit={state.evidence} slot={slot} gallery />
        </Fragment>
      ))}
    </TabColumn>
  );
}

/**
 * The visit uuid comes in as an argument and is not drawn by the state, so opening the screen
 * again under the same uuid finds the documents and photographs already stored for it.
 */
export function MovEvidenciasNotaGuiasPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const evidence = useEvidencePorts();
  const state = useCaptureState((ports) => new MovEvidenciasNotaGuiasPageState(usuarioMenuOpcion, uuid, ports, evidence));
  // The capture form is the first page and the list of documents the second; both read the one
  // state, so a document captured in the first belongs to the second as well.
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
