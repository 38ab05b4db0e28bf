// The staff status screen of "EO" and "EM": status, phone and identifier, each identifier sent at once.
import PhoneIcon from '@mui/icons-material/Phone';
import { useCaptureState } from './capture_kit/use_capture_state';
import { DocumentField } from './capture_kit/capture_fields';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { FieldInput } from './capture_kit/form_field';
import { ImmediateFrame, StatusField } from './capture_kit/immediate_frame';
import { MovEstatusOperadorAyudantePageState } from './mov_estatus_operador_ayudante_page_state';

/** Arguments: the kind of staff of the status list, and the hint of the identifier field. */
export function MovEstatusOperadorAyudantePage({ usuarioMenuOpcion, args: [kind, label] }: CaptureScreenProps<[string, string]>) {
  const state = useCaptureState((ports) => new MovEstatusOperadorAyudantePageState(usuarioMenuOpcion, kind, ports));
  return (
    <ImmediateFrame state={state}>
      <StatusField state={state} />
      <FieldInput
        field={state.telefono}
        required
        label="Télefono"
        icon={<PhoneIcon />}
      />
      <DocumentField state={state} label={label} />
    </ImmediateFrame>
  );
}
