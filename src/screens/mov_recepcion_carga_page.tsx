// Load reception ("RECAR"): warehouse, talón, location and series above, the products below.
import Box from '@mui/material/Box';
import { useCaptureState } from '../app/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField, listPage } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useSnapshot } from './capture_kit/use_snapshot';
import { MovRecepcionCargaPageState } from './mov_recepcion_carga_page_state';

function Captura({ state }: { state: MovRecepcionCargaPageState }) {
  const almacen = useSnapshot(state, (s) => s.almacen);
  const talon = useSnapshot(state, (s) => s.talon);
  const ubicacion = useSnapshot(state, (s) => s.ubicacion);
  const serie = useSnapshot(state, (s) => s.serie);
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 360, mx: 'auto' }}>
      <FormField
        label="Almacén"
        required
        value={almacen}
        onChange={(t) => state.setAlmacen(t)}
        target={state.almacenFocus}
        onScan={() => void state._scanBarCodeAlmacen()}
      />
      <FormField
        label="Talón"
        required
        value={talon}
        onChange={(t) => state.setTalon(t)}
        target={state.talonFocus}
        onScan={() => void state._scanBarCodeTalon()}
      />
      <FormField
        label="Ubicación"
        required
        value={ubicacion}
        onChange={(t) => state.setUbicacion(t)}
        target={state.ubicacionFocus}
        onScan={() => void state._scanBarCodeUbicacion()}
      />
      <FormField
        label="Serie"
        required
        value={serie}
        onChange={(t) => state.setSerie(t)}
        target={state.serieFocus}
        onScan={() => void state._scanBarCodeSerie()}
      />
      <DocumentField state={state} label="SKU(IdProducto)" />
    </Box>
  );
}

export function MovRecepcionCargaPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovRecepcionCargaPageState(usuarioMenuOpcion, uuid, ports));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
