// The batch capture screen of the general movements "06" and "21": a capture tab and a list tab.
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { BandHeading, CapturedList, ChoiceField, DocumentField, sameText } from './capture_kit/capture_fields';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovTabMovGeneralPageState } from './mov_tab_mov_general_page_state';

export function MovTabMovGeneralPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovTabMovGeneralPageState(usuarioMenuOpcion, uuid, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const excepciones = s.excepciones.status === 'done' ? { ...s.excepciones, value: sameText(s.excepciones.value) } : s.excepciones;
  const captura = (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <BandHeading htmlFor="excepcion">Lista Razones/Excepciones</BandHeading>
      <ChoiceField
        id="excepcion"
        load={excepciones}
        value={s.excepcion}
        onChange={(e) => state.selectExcepcion(e)}
        loadingLabel="Cargando excepciones"
      />
      <DocumentField state={state} label="Documento/Guía" />
    </Box>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
