// The batch capture screen of the general movements "06" and "21": a capture tab and a list tab.
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField, ExcepcionField, listPage, TabColumn } from './capture_kit/capture_fields';
import { useCaptureState } from './capture_kit/use_capture_state';
import { useSnapshot } from './capture_kit/use_snapshot';
import { MovTabMovGeneralPageState } from './mov_tab_mov_general_page_state';

function Captura({ state }: { state: MovTabMovGeneralPageState }) {
  const excepciones = useSnapshot(state, (s) => s.excepciones);
  const excepcion = useSnapshot(state, (s) => s.excepcion);
  return (
    <TabColumn>
      <ExcepcionField load={excepciones} value={excepcion} onChange={(e) => state.selectExcepcion(e)} />
      <DocumentField state={state} label="Documento/Guía" />
    </TabColumn>
  );
}

export function MovTabMovGeneralPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovTabMovGeneralPageState(usuarioMenuOpcion, uuid, ports));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
