// The service-order report screen of "RS": employee, status and folio, each folio sent at once.
import PersonIcon from '@mui/icons-material/Person';
import { useCaptureState } from './capture_kit/use_capture_state';
import { DocumentField } from './capture_kit/capture_fields';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { FieldInput } from './capture_kit/form_field';
import { ImmediateFrame, StatusField } from './capture_kit/immediate_frame';
import { MovReporteOrdenServicioPageState } from './mov_reporte_orden_servicio_page_state';

/**
 * Takes no arguments and passes no uuid: each folio goes out by itself, so there is no batch of
 * rows to tie to a visit.
 */
export function MovReporteOrdenServicioPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  // The employee, status and folio inputs share this one state, so a folio is sent with whatever
  // the other two hold at that moment.
  const state = useCaptureState((ports) => new MovReporteOrdenServicioPageState(usuarioMenuOpcion, ports));
  return (
    <ImmediateFrame state={state}>
      <FieldInput
        field={state.empleado}
        required
        label="Empleado"
        icon={<PersonIcon />}
      />
      <StatusField state={state} />
      <DocumentField state={state} label="Folio/Orden de Servicio" />
    </ImmediateFrame>
  );
}
