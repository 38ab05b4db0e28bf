// Container entry "30" and exit "31": the container field above the exception list and the capture field.
import Inventory2Icon from '@mui/icons-material/Inventory2';
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import { MovTabMovGeneralModifUsuarioContenedorPageState } from './mov_tab_mov_general_modif_usuario_contenedor_page_state';

function Captura({ state }: { state: MovTabMovGeneralModifUsuarioContenedorPageState }) {
  return (
    <TabColumn>
      <FieldInput
        field={state.contenedor}
        required
        label="Contenedor"
        icon={<Inventory2Icon />}
      />
      <ExcepcionField choice={state.excepcion} />
      <DocumentField state={state} label="Documento/Guía" />
    </TabColumn>
  );
}

/**
 * The argument tuple is empty because this screen needs no visit uuid: its state takes its scope
 * from the movement id alone.
 */
export function MovTabMovGeneralModifUsuarioContenedorPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const state = useCaptureState((ports) => new MovTabMovGeneralModifUsuarioContenedorPageState(usuarioMenuOpcion, ports));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
