// The order status capture "PE": a capture tab with the server's order statuses, and a list tab.
import { useCaptureState } from './capture_kit/use_capture_state';
import { ServerEstatus } from '../connections/server_estatus';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { ChoiceBand, DocumentField, TabColumn } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { MovEstatusPedidoPageState } from './mov_estatus_pedido_page_state';

/**
 * The band gets the choice object, which ties the loaded list to the chosen key, while the
 * identifier field gets the whole state because a submitted order runs through its checks and
 * storage.
 */
function Captura({ state }: { state: MovEstatusPedidoPageState }) {
  return (
    <TabColumn>
      <ChoiceBand id="estatus" heading="Seleccione Estatus" loadingLabel="Cargando estatus" choice={state.estatus} />
      <DocumentField state={state} label="Pedido (ID_KEY)" />
    </TabColumn>
  );
}

/**
 * `uuid` names the visit, and the captured orders are stored under it.
 */
export function MovEstatusPedidoPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  // The server call is passed in as a function, so the state can be run with another source of
  // statuses.
  const state = useCaptureState(
    (ports) =>
      new MovEstatusPedidoPageState(usuarioMenuOpcion, uuid, ports, (address) => ServerEstatus.getEstatusPedidos(address)),
  );
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
