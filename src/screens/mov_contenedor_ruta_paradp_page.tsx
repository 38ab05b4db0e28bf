// Containers en route "40" or stopped "41": the employee field above the exception list and the
// container field.
import PersonIcon from '@mui/icons-material/Person';
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { CapturedList, DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovContenedorRutaParadpPageState } from './mov_contenedor_ruta_paradp_page_state';

/** The first text of the arguments ("") is not read: the rows wait under "". */
export function MovContenedorRutaParadpPage({ usuarioMenuOpcion, args: [, estatus] }: CaptureScreenProps<[string, string]>) {
  const state = useCaptureState((ports) => new MovContenedorRutaParadpPageState(usuarioMenuOpcion, estatus, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const captura = (
    <TabColumn>
      <FormField
        required
        label="Empleado"
        icon={<PersonIcon />}
        value={s.empleado}
        onChange={(e) => state.setEmpleado(e)}
        target={state.empleadoFocus}
      />
      <ExcepcionField load={s.excepciones} value={s.excepcion} onChange={(e) => state.selectExcepcion(e)} />
      <DocumentField state={state} label="Contenedor" />
    </TabColumn>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
