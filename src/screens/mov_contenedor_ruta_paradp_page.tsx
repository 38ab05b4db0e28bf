// Containers en route "40" or stopped "41": the employee field above the exception list and the
// container field.
import PersonIcon from '@mui/icons-material/Person';
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import { MovContenedorRutaParadpPageState } from './mov_contenedor_ruta_paradp_page_state';

/**
 * Holds no values of its own: each input is bound to a part of the state it receives, and the
 * order here is the order on screen.
 */
function Captura({ state }: { state: MovContenedorRutaParadpPageState }) {
  return (
    <TabColumn>
      <FieldInput
        field={state.empleado}
        required
        label="Empleado"
        icon={<PersonIcon />}
      />
      <ExcepcionField choice={state.excepcion} />
      <DocumentField state={state} label="Contenedor" />
    </TabColumn>
  );
}

/**
 * The caller supplies estatus as the single element of args; it goes to the state unchecked, and
 * nothing drawn here depends on it directly.
 */
export function MovContenedorRutaParadpPage({ usuarioMenuOpcion, args: [estatus] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovContenedorRutaParadpPageState(usuarioMenuOpcion, estatus, ports));
  // The form comes first and the list second, both built on the same state object, so they work on
  // the same capture.
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
