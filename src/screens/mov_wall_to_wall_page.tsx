// The wall-to-wall count "W2W": the count's warehouse, folio, action and position, then the products
// one unit at a time; a capture tab and a list tab, oldest line first.
import Box from '@mui/material/Box';
import { useCaptureState } from './capture_kit/use_capture_state';
import { useApp } from '../widget/app_context';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { ChoiceBand, DocumentField } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import { MAX_CAMPO, MovWallToWallPageState } from './mov_wall_to_wall_page_state';

function Captura({ state }: { state: MovWallToWallPageState }) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FieldInput
        field={state.almacen}
        required
        label="Almacén"
        maxLength={MAX_CAMPO}
      />
      <FieldInput
        field={state.folio}
        required
        label="Folio"
        maxLength={MAX_CAMPO}
      />
      <ChoiceBand id="accion" heading="Seleccione Acción" loadingLabel="Cargando acciones" choice={state.accion} />
      <FieldInput
        field={state.posicion}
        required
        label="Posición"
        maxLength={MAX_CAMPO}
      />
      <DocumentField state={state} label="SKU(IdProducto)" />
    </Box>
  );
}

/**
 * Takes no uuid from the caller, unlike the picking screen. The state gets the uuid source itself,
 * since it needs a new uuid after a save or a reset as well as on opening, and one fixed value
 * could not serve several visits.
 */
export function MovWallToWallPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const { platform } = useApp();
  const state = useCaptureState((ports) => new MovWallToWallPageState(usuarioMenuOpcion, ports, platform.uuid));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
