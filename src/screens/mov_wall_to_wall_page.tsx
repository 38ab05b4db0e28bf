// The wall-to-wall count "W2W": the count's warehouse, folio, action and position, then the products
// one unit at a time; a capture tab and a list tab, oldest line first.
import Box from '@mui/material/Box';
import { useCaptureState } from '../app/use_capture_state';
import { useApp } from '../app/app_context';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { BandHeading, ChoiceField, DocumentField, listPage, sameTextChoices } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useSnapshot } from './capture_kit/use_snapshot';
import { MovWallToWallPageState } from './mov_wall_to_wall_page_state';

const MAX_CAMPO = 35;
const MAX_PRODUCTO = 50;

function Captura({ state }: { state: MovWallToWallPageState }) {
  const almacen = useSnapshot(state, (s) => s.almacen);
  const folio = useSnapshot(state, (s) => s.folio);
  const accion = useSnapshot(state, (s) => s.accion);
  const posicion = useSnapshot(state, (s) => s.posicion);
  const acciones = sameTextChoices(useSnapshot(state, (s) => s.acciones));
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FormField
        required
        label="Almacén"
        value={almacen}
        onChange={state.almacen.set}
        target={state.almacen}
        maxLength={MAX_CAMPO}
      />
      <FormField
        required
        label="Folio"
        value={folio}
        onChange={state.folio.set}
        target={state.folio}
        maxLength={MAX_CAMPO}
      />
      <BandHeading htmlFor="accion">Seleccione Acción</BandHeading>
      <ChoiceField
        id="accion"
        load={acciones}
        value={accion}
        onChange={(a) => state.selectAccion(a)}
        loadingLabel="Cargando acciones"
      />
      <FormField
        required
        label="Posición"
        value={posicion}
        onChange={state.posicion.set}
        target={state.posicion}
        maxLength={MAX_CAMPO}
      />
      <DocumentField state={state} label="SKU(IdProducto)" maxLength={MAX_PRODUCTO} />
    </Box>
  );
}

export function MovWallToWallPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const { platform } = useApp();
  const state = useCaptureState((ports) => new MovWallToWallPageState(usuarioMenuOpcion, ports, platform.uuid));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
