// Load reception ("RECAR"): warehouse, talón, location and series above, the products below.
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { CapturedList, DocumentField } from './capture_kit/capture_fields';
import { FormField, FreeFocusTarget } from './capture_kit/form_field';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovRecepcionCargaPageState } from './mov_recepcion_carga_page_state';

export function MovRecepcionCargaPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovRecepcionCargaPageState(usuarioMenuOpcion, uuid, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const captura = (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 360, mx: 'auto' }}>
      <FreeFocusTarget focus={state.freeFocus} />
      <FormField
        label="Almacén"
        required
        autoFocus
        value={s.almacen}
        onChange={(t) => state.setAlmacen(t)}
        onNext={() => state.almacenListo()}
        onScan={() => void state._scanBarCodeAlmacen()}
      />
      <FormField
        label="Talón"
        required
        value={s.talon}
        onChange={(t) => state.setTalon(t)}
        onNext={() => state.ubicacionFocus.focus()}
        onScan={() => void state._scanBarCodeTalon()}
      />
      <FormField
        label="Ubicación"
        required
        value={s.ubicacion}
        inputRef={state.ubicacionFocus.attach}
        onChange={(t) => state.setUbicacion(t)}
        onNext={() => state.serieFocus.focus()}
        onScan={() => void state._scanBarCodeUbicacion()}
      />
      <FormField
        label="Serie"
        required
        value={s.serie}
        inputRef={state.serieFocus.attach}
        onChange={(t) => state.setSerie(t)}
        onNext={() => state.documentFocus.focus()}
        onScan={() => void state._scanBarCodeSerie()}
      />
      <DocumentField state={state} label="SKU(IdProducto)" autoFocus={false} />
    </Box>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
