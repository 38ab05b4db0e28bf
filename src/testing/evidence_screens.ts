// The evidence screens of "04", "CAMARA" and "99" as their tests open them on the test bed: on the real
// store, with fakes for the device and the simulator's movement service (or an address nobody answers).
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import { FakeUuid } from '../platform/uuid/fake';
import type { EvidenceKit } from '../screens/capture_kit/evidence';
import type { SendMovimiento } from '../screens/capture_kit/ports';
import { MovEvidenciasMaterialesPageState } from '../screens/mov_evidencias_materiales_page_state';
import { MovEvidenciasNotaGuiasPageState } from '../screens/mov_evidencias_nota_guias_page_state';
import { MovTabMovGeneralEvidenciaPageState } from '../screens/mov_tab_mov_general_evidencia_page_state';
import { recordBars, type BarRecord } from './bars';
import type { FakeCapturePorts } from './capture_ports';
import type { CaptureTestbed } from './capture_testbed';
import { fakeEvidencePorts, photoBytes, type FakeEvidencePorts } from './evidence_ports';
import { makePair } from './factories';
import type { ManualClock } from './manual_clock';

export const NO_EXITOSOS_ENDPOINT = '/ws-restful-velquarion-in/rest/movimiento/createmovimiento-arr';
export const EVIDENCIAS_ENDPOINT = '/ws-restful-velquarion-in/rest/firmafoto/create_o_arr';
export const MATERIALES_ENDPOINT = '/ws-restful-velquarion-in/rest/pedidos/nota_material-evidencias';
/**
 * Used when a test passes no `uuid`, so two screens opened without one share it; the "99" form
 * doesn't take it.
 */
export const EVIDENCE_UUID = '7c0d5e1a-2b3c-4d5e-8f60-718293a4b5c6';

/**
 * The key does two jobs in `openEvidence`: it picks the class to build and becomes the record's
 * `idmovimiento`. "99" has no entry because its constructor takes a source of uuids instead of one
 * uuid.
 */
const SCREENS = {
  '04': { titulo: 'No Exitosos', endpoint: NO_EXITOSOS_ENDPOINT, make: MovTabMovGeneralEvidenciaPageState },
  CAMARA: { titulo: 'Evidencias', endpoint: EVIDENCIAS_ENDPOINT, make: MovEvidenciasNotaGuiasPageState },
} as const;

type Kind = keyof typeof SCREENS;
/**
 * Leads from the key to the screen class, so `openEvidence('CAMARA')` gives a
 * `MovEvidenciasNotaGuiasPageState` with no cast in the test. It relies on the `as const` above,
 * which keeps each key's own class.
 */
type StateOf<K extends Kind> = InstanceType<(typeof SCREENS)[K]['make']>;

export interface OpenedEvidence<S extends StateOf<Kind>> {
  readonly state: S;
  readonly bars: BarRecord;
  readonly ports: FakeCapturePorts;
  readonly evidence: FakeEvidencePorts;
  readonly clock: ManualClock;
}

export interface OpenEvidenceOptions {
  readonly url?: string;
  readonly usuario?: Partial<User>;
  readonly opcion?: Partial<MenuOpcion>;
  readonly uuid?: string;
  readonly evidence?: FakeEvidencePorts;
  /** Changes the ports before the screen opens. */
  readonly prepare?: (ports: FakeCapturePorts) => void;
  /** The send, when not the bed's own. */
  readonly send?: SendMovimiento;
}

/** Opens the screen on ports of its own, on the bed's clock, and waits for its opening's reads and file work. */
export async function openEvidence<K extends Kind>(
  bed: CaptureTestbed,
  kind: K,
  options: OpenEvidenceOptions = {},
): Promise<OpenedEvidence<StateOf<K>>> {
  const ports = bed.portsWith({ send: options.send });
  const evidence = options.evidence ?? fakeEvidencePorts();
  options.prepare?.(ports);
  const { titulo, endpoint, make } = SCREENS[kind];
  const pair = makePair(
    { url: options.url ?? 'http://127.0.0.1:9', ...options.usuario },
    { idmovimiento: kind, titulo, endpoint, ...options.opcion },
  );
  const state = new make(pair, options.uuid ?? EVIDENCE_UUID, ports, evidence) as StateOf<K>;
  const bars = recordBars(state.messages);
  state.initState();
  await state.whenOpen();
  await state.evidence.idle();
  return { state, bars, ports, evidence, clock: bed.clock };
}

/**
 * `never` fits the type parameter's constraint and goes away with the omitted `state`, leaving the
 * shared members to be reused.
 */
export interface OpenedMateriales extends Omit<OpenedEvidence<never>, 'state'> {
  readonly state: MovEvidenciasMaterialesPageState;
  readonly uuids: FakeUuid;
}

/** Opens the "99" form and waits for its position and its evidence settings. */
export async function openMateriales(bed: CaptureTestbed, options: Omit<OpenEvidenceOptions, 'uuid'> = {}): Promise<OpenedMateriales> {
  const ports = bed.portsWith({ send: options.send });
  const evidence = options.evidence ?? fakeEvidencePorts();
  options.prepare?.(ports);
  const pair = makePair(
    { url: options.url ?? 'http://127.0.0.1:9', ...options.usuario },
    { idmovimiento: '99', titulo: 'Casamiento Ped.', endpoint: MATERIALES_ENDPOINT, ...options.opcion },
  );
  const uuids = new FakeUuid();
  const state = new MovEvidenciasMaterialesPageState(pair, ports, evidence, uuids);
  const bars = recordBars(state.messages);
  state.initState();
  await state.evidence.load();
  await state.getCurrentPosition();
  return { state, bars, ports, evidence, clock: bed.clock, uuids };
}

/** Takes a photograph with the given text as its bytes into the slot, from the camera or the gallery. */
export async function photograph(
  opened: { readonly state: { readonly evidence: EvidenceKit }; readonly evidence: FakeEvidencePorts },
  slot: number,
  text: string,
  source: 'camera' | 'gallery' = 'camera',
): Promise<string> {
  opened.evidence.imagePicker.willAnswer(photoBytes(text));
  await opened.state.evidence.openCamara(slot, source);
  return opened.state.evidence.photo(slot)!;
}

/** Forgets what was shown and felt so far. */
export function quiet(opened: { readonly bars: BarRecord; readonly ports: FakeCapturePorts }): void {
  // Emptied in place because the recorder and the `vibra` port go on pushing into these same
  // arrays. The recorder still remembers the last bar's id, so a bar that is still showing isn't
  // recorded a second time.
  opened.bars.shown.length = 0;
  opened.ports.vibrations.length = 0;
}

/**
 * Encodes the text as UTF-8, as `photoBytes` does, so it gives the base64 of a photograph taken
 * with the same text: 'foto' becomes 'Zm90bw=='.
 */
export const b64 = (text: string): string => Buffer.from(text).toString('base64');
