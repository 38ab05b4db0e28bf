// The order status capture "PE": a capture tab with the server's order statuses, and a list tab.
import { useCaptureState } from '../app/use_capture_state';
import { ServerEstatus } from '../connections/server_estatus';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { BandHeading, ChoiceField, DocumentField, listPage, TabColumn, type Choice } from './capture_kit/capture_fields';
import type { Load } from './capture_kit/load';
import { useSnapshot } from './capture_kit/use_snapshot';
import { MovEstatusPedidoPageState, type MovEstatusPedidoFields } from './mov_estatus_pedido_page_state';

/** Each status shows its `valor` and keeps its `id`. */
function choicesOf(load: MovEstatusPedidoFields['estatusList']): Load<readonly Choice[]> {
  // A load that is still running or has failed passes through as it is, because only a finished
  // one has a `value` to map.
  if (load.status !== 'done') return load;
  // A choice needs strings, so a missing `id` or `valor` becomes an empty text. The whole `id` is
  // kept: an entry with id "ENT-01" is chosen as "ENT-01", and the state takes "ENT" out of it
  // later, when it builds the record.
  return { status: 'done', value: load.value.map((l) => ({ value: l.id ?? '', text: l.valor ?? '' })) };
}

function Captura({ state }: { state: MovEstatusPedidoPageState }) {
  const estatusList = useSnapshot(state, (s) => s.estatusList);
  const estatus = useSnapshot(state, (s) => s.estatus);
  return (
    <TabColumn>
      <BandHeading htmlFor="estatus">Seleccione Estatus</BandHeading>
      <ChoiceField
        id="estatus"
        load={choicesOf(estatusList)}
        value={estatus}
        onChange={(e) => state.selectEstatus(e)}
        loadingLabel="Cargando estatus"
      />
      <DocumentField state={state} label="Pedido (ID_KEY)" />
    </TabColumn>
  );
}

export function MovEstatusPedidoPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  // The status request goes in as a function, so the state never names `ServerEstatus` and a test
  // can answer with a list of its own.
  const state = useCaptureState(
    (ports) =>
      new MovEstatusPedidoPageState(usuarioMenuOpcion, uuid, ports, (address) => ServerEstatus.getEstatusPedidos(address)),
  );
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
