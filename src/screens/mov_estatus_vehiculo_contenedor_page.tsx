// The vehicle and container status screen of "EC" and "ET": status and economic number, each sent at once.
import { useCaptureState } from './capture_kit/use_capture_state';
import { DocumentField } from './capture_kit/capture_fields';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { ImmediateFrame, StatusField } from './capture_kit/immediate_frame';
import { MovEstatusVehiculoContenedorPageState } from './mov_estatus_vehiculo_contenedor_page_state';

/** Arguments: the kind of resource of the status list, and the hint of the number field. */
export function MovEstatusVehiculoContenedorPage({ usuarioMenuOpcion, args: [kind, label] }: CaptureScreenProps<[string, string]>) {
  const state = useCaptureState((ports) => new MovEstatusVehiculoContenedorPageState(usuarioMenuOpcion, kind, ports));
  return (
    <ImmediateFrame state={state}>
      <StatusField state={state} />
      <DocumentField state={state} label={label} />
    </ImmediateFrame>
  );
}
