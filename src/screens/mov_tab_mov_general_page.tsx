// The batch capture screen of the general movements "06" and "21": a capture tab and a list tab.
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { CapturedList, DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovTabMovGeneralPageState } from './mov_tab_mov_general_page_state';

export function MovTabMovGeneralPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovTabMovGeneralPageState(usuarioMenuOpcion, uuid, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const captura = (
    <TabColumn>
      <ExcepcionField load={s.excepciones} value={s.excepcion} onChange={(e) => state.selectExcepcion(e)} />
      <DocumentField state={state} label="Documento/Guía" />
    </TabColumn>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
