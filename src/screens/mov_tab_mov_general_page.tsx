// The batch capture screen of the general movements "06" and "21": a capture tab and a list tab.
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { MovTabMovGeneralPageState } from './mov_tab_mov_general_page_state';

export function MovTabMovGeneralPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovTabMovGeneralPageState(usuarioMenuOpcion, uuid, ports));
  const captura = (
    <TabColumn>
      <ExcepcionField choice={state.excepcion} />
      <DocumentField state={state} label="Documento/Guía" />
    </TabColumn>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, listPage(state)]} />;
}
