// The wall-to-wall count "W2W": the count's warehouse, folio, action and position, then the products
// one unit at a time; a capture tab and a list tab, oldest line first.
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { useApp } from '../app/app_context';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { BandHeading, CapturedList, ChoiceField, DocumentField, sameText } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovWallToWallPageState } from './mov_wall_to_wall_page_state';

const MAX_CAMPO = 35;
const MAX_PRODUCTO = 50;

export function MovWallToWallPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const { platform } = useApp();
  const state = useCaptureState((ports) => new MovWallToWallPageState(usuarioMenuOpcion, ports, platform.uuid));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const acciones = s.acciones.status === 'done' ? { ...s.acciones, value: sameText(s.acciones.value) } : s.acciones;
  const captura = (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FormField
        required
        label="Almacén"
        value={s.almacen}
        onChange={(t) => state.setCampo('almacen', t)}
        target={state.almacenFocus}
        maxLength={MAX_CAMPO}
      />
      <FormField
        required
        label="Folio"
        value={s.folio}
        onChange={(t) => state.setCampo('folio', t)}
        target={state.folioFocus}
        maxLength={MAX_CAMPO}
      />
      <BandHeading htmlFor="accion">Seleccione Acción</BandHeading>
      <ChoiceField
        id="accion"
        load={acciones}
        value={s.accion}
        onChange={(a) => state.selectAccion(a)}
        loadingLabel="Cargando acciones"
      />
      <FormField
        required
        label="Posición"
        value={s.posicion}
        onChange={(t) => state.setCampo('posicion', t)}
        target={state.posicionFocus}
        maxLength={MAX_CAMPO}
      />
      <DocumentField state={state} label="SKU(IdProducto)" maxLength={MAX_PRODUCTO} />
    </Box>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
