// The pages the delivery screens share: the capture tab (receiver, kinship, ACUSE photograph and
// document), the signature tab, the further photographs and the list.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { BatchCaptureState } from './batch_capture';
import { ChoiceBand, DocumentField } from './capture_fields';
import type { CapturePage } from './capture_frame';
import type { ChoiceView } from './choice';
import { ACUSE, QUIEN_RECIBE_MAX } from './delivery_capture';
import type { EvidenceKit, PhotoSlot } from './evidence';
import type { ScreenField } from './field';
import { FieldInput } from './form_field';
import { PhotoSlotRow, SignatureTab } from './evidence_fields';
import { listPage } from './list_tab';

/** What the delivery pages read and drive of a delivery screen, besides its template's. */
interface DeliveryParts {
  readonly quienRecibe: ScreenField;
  readonly parentesco: ChoiceView;
  readonly evidence: EvidenceKit;
}

type Delivery = BatchCaptureState<object> & DeliveryParts;

function DeliveryCaptureTab({ state, documentLabel }: { state: Delivery; documentLabel: string }) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FieldInput
        field={state.quienRecibe}
        required
        showCount
        label="Quién Recibe"
        maxLength={QUIEN_RECIBE_MAX}
      />
      <ChoiceBand id="parentesco" heading="Parentesco" loadingLabel="Cargando parentescos" choice={state.parentesco} />
      <PhotoSlotRow kit={state.evidence} slot={ACUSE} />
      <Divider />
      <DocumentField state={state} label={documentLabel} />
    </Box>
  );
}

/** `_buildAdicionalesTab`: the heading on its dark band, then each further slot, with dividers between. */
function PhotosTab({ state, slots }: { state: Delivery; slots: readonly PhotoSlot[] }) {
  // The divider is drawn before each slot but the first, so three slots get two. The slot number
  // is the React key and must not repeat within the list.
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ bgcolor: '#424242', color: '#eeeeee', fontFamily: 'Karla, sans-serif', fontSize: 20, textAlign: 'center', py: 0.5 }}>
        Captura de Evidencias Adicionales
      </Typography>
      {slots.map((slot, i) => (
        <Fragment key={slot.slot}>
          {i > 0 && <Divider />}
          <PhotoSlotRow kit={state.evidence} slot={slot} />
        </Fragment>
      ))}
    </Box>
  );
}

/** The capture tab (its label is the counter's), "Firma", "Fotos" and "Lista". */
export function deliveryPages(
  state: Delivery,
  { documentLabel, extraSlots }: { documentLabel: string; extraSlots: readonly PhotoSlot[] },
): CapturePage[] {
  // The order here is the order of the tabs. ACUSE already has its row in the capture tab, so
  // extraSlots should not contain it, or the same photograph would be offered twice.
  return [
    { body: <DeliveryCaptureTab state={state} documentLabel={documentLabel} /> },
    { label: 'Firma', body: <SignatureTab kit={state.evidence} heading="Capture la Firma de entrega" /> },
    { label: 'Fotos', body: <PhotosTab state={state} slots={extraSlots} /> },
    listPage(state),
  ];
}
