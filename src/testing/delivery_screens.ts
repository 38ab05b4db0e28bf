// The delivery screens of "05", "51" and "5CE" as their tests open them on the test bed: on the real
// store, with fakes for the device and the simulator's movement service.
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import type { FakeSignaturePad } from '../platform/signature/fake';
import { MovEntregaEvidenciaCodigoPageState } from '../screens/mov_entrega_evidencia_codigo_page_state';
import { MovTabMovEntregaEvidenciaPageState } from '../screens/mov_tab_mov_entrega_evidencia_page_state';
import { recordBars, type BarRecord } from './bars';
import type { FakeCapturePorts } from './capture_ports';
import type { CaptureTestbed } from './capture_testbed';
import { fakeEvidencePorts, photoBytes, type FakeEvidencePorts } from './evidence_ports';
import { makePair } from './factories';
import type { ManualClock } from './manual_clock';

export const DELIVERY_ENDPOINT = '/ws-restful-velquarion-in/rest/entrega/create-arr';
export const DELIVERY_UUID = '5d1e7c2a-8b3f-4c6d-9e0a-1b2c3d4e5f60';

export type DeliveryKind = '05' | '51' | '5CE';

/** A delivery screen: "05" and "51", or "5CE". */
export type DeliveryScreen = MovTabMovEntregaEvidenciaPageState | MovEntregaEvidenciaCodigoPageState;

const TITULOS: Record<DeliveryKind, string> = {
  '05': 'Confirmación. Entrega',
  '51': 'Confirmación. Entrega manifiesto',
  '5CE': 'Confirmación. Entrega con código entrega',
};

export interface OpenedDelivery<S extends DeliveryScreen = DeliveryScreen> {
  readonly state: S;
  readonly bars: BarRecord;
  readonly ports: FakeCapturePorts;
  readonly evidence: FakeEvidencePorts;
  readonly clock: ManualClock;
  readonly pad: FakeSignaturePad;
}

export interface OpenOptions {
  readonly url?: string;
  readonly usuario?: Partial<User>;
  readonly opcion?: Partial<MenuOpcion>;
  readonly uuid?: string;
  readonly evidence?: FakeEvidencePorts;
  /** Changes the ports before the screen opens. */
  readonly prepare?: (ports: FakeCapturePorts, evidence: FakeEvidencePorts) => void;
}

function make(kind: DeliveryKind, options: OpenOptions, ports: FakeCapturePorts, evidence: FakeEvidencePorts) {
  const pair = makePair(
    { url: options.url ?? 'http://127.0.0.1:9', ...options.usuario },
    { idmovimiento: kind, titulo: TITULOS[kind], endpoint: DELIVERY_ENDPOINT, ...options.opcion },
  );
  const uuid = options.uuid ?? DELIVERY_UUID;
  if (kind === '5CE') return new MovEntregaEvidenciaCodigoPageState(pair, uuid, ports, evidence);
  return new MovTabMovEntregaEvidenciaPageState(pair, uuid, kind === '51', kind === '05', ports, evidence);
}

export function openDelivery(bed: CaptureTestbed, kind: '5CE', options?: OpenOptions): Promise<OpenedDelivery<MovEntregaEvidenciaCodigoPageState>>;
export function openDelivery(bed: CaptureTestbed, kind: '05' | '51', options?: OpenOptions): Promise<OpenedDelivery<MovTabMovEntregaEvidenciaPageState>>;
export function openDelivery(bed: CaptureTestbed, kind: DeliveryKind, options?: OpenOptions): Promise<OpenedDelivery>;
/** Opens the screen on ports of its own, on the bed's clock, and waits for its opening's reads. */
export async function openDelivery(bed: CaptureTestbed, kind: DeliveryKind, options: OpenOptions = {}): Promise<OpenedDelivery> {
  const ports = bed.portsWith();
  const evidence = options.evidence ?? fakeEvidencePorts();
  options.prepare?.(ports, evidence);
  const state = make(kind, options, ports, evidence);
  const bars = recordBars(state.messages);
  state.initState();
  await state.whenOpen();
  await state.evidence.idle();
  return { state, bars, ports, evidence, clock: bed.clock, pad: evidence.signature.lastPad! };
}

/** Takes a photograph with the given text as its bytes into the slot. */
export async function photograph(opened: OpenedDelivery, slot: number, text: string): Promise<string> {
  opened.evidence.imagePicker.willAnswer(photoBytes(text));
  await opened.state.evidence.openCamara(slot);
  return opened.state.evidence.photo(slot)!;
}

/** A receiver, a signature and the ACUSE photograph: what every save asks for first. */
export async function readyToSave(opened: OpenedDelivery, quienRecibe = 'JUAN PEREZ'): Promise<void> {
  opened.state.quienRecibe.set(quienRecibe);
  opened.pad.draw({ x: 10, y: 10 }, { x: 60, y: 40 });
  await photograph(opened, 11, 'acuse');
}

/** Types the delivery code on the "5CE" screen; the other screens have none. */
export function typeCodigo(opened: OpenedDelivery, codigo = '12345'): void {
  if (opened.state instanceof MovEntregaEvidenciaCodigoPageState) opened.state.codigo.set(codigo);
}
