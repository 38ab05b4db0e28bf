// Container entry "30" and exit "31": the container field above the exception list and the capture field.
import Inventory2Icon from '@mui/icons-material/Inventory2';
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { CapturedList, DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovTabMovGeneralModifUsuarioContenedorPageState } from './mov_tab_mov_general_modif_usuario_contenedor_page_state';

/** The text of the arguments ("") is not read: the rows wait under "". */
export function MovTabMovGeneralModifUsuarioContenedorPage({ usuarioMenuOpcion }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovTabMovGeneralModifUsuarioContenedorPageState(usuarioMenuOpcion, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const captura = (
    <TabColumn>
      <FormField
        required
        label="Contenedor"
        icon={<Inventory2Icon />}
        value={s.contenedor}
        onChange={(c) => state.setContenedor(c)}
        target={state.contenedorFocus}
      />
      <ExcepcionField load={s.excepciones} value={s.excepcion} onChange={(e) => state.selectExcepcion(e)} />
      <DocumentField state={state} label="Documento/Guía" />
    </TabColumn>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
