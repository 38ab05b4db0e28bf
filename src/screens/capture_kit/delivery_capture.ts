// The delivery screens: documents handed over to a named receiver, with the receiver's kinship,
// signature and photographs, sent in one delivery envelope. A delivery screen stands on the batch
// template with the pieces here: its configuration, its evidence, its checks, its record and its
// envelope. Where the screens differ, the difference is an argument or a check the screen puts in
// its own order:
//   - the guard: refuse a capture without a position ("gpsAndFix"), or store it with "" ("gps");
//   - the receiver: checked as typed and kept so, or trimmed in place (`receiverAsTyped`, `receiverTrimmed`);
//   - the reset asked for: deletes the visit's photographs, or leaves the files;
//   - the permission asked at opening with its bars: the camera's, or the location's;
//   - the progress message while the envelope is sent, and the texts of each screen's checks.
import { visitScope } from '../../db/capture_store';
import { FirmaFoto } from '../../models/firma_foto';
import { ENTREGA } from '../../models/historia_mov';
import { headerOf, ListaMovHistoria } from '../../models/lista_mov_historia';
import type { MensajeCapturado } from '../../models/mensaje_capturado';
import type { User } from '../../models/user';
import type { CameraPermission } from '../../platform/camera/types';
import type { LocationService } from '../../platform/location/types';
import { Campos } from '../../utils/campos';
import {
  ACUSE_REQUERIDO,
  CONFIGURE_EMPLEADO,
  CONFIGURE_RUTA,
  ENVIADA_EVIDENCIA,
  FACHADA_REQUERIDA,
  FIRMA_REQUERIDA,
  GUARDADA_PARA_RETRANSMITIR,
  RECIBE_INVALIDO,
} from '../../utils/mensajes';
import { UtilsRegex } from '../../utils/utils_regex';
import type { BatchCaptureConfig, CapturaColumns, CapturedLine, CaptureTabs } from './batch_capture';
import type { PositionTexts } from './capture_screen';
import type { ChoiceOptions } from './choice';
import type { EvidenceKit, PhotoSlot } from './evidence';
import type { BatchEvidenceOptions } from './evidence_capture';
import { fieldRefusal, refusal, type Check, type Refusal } from './feedback';
import { atMost, type FieldOptions, type ScreenField } from './field';
import { LOADING, type Load } from './load';
import { askCamera, askLocation, askLocationAlways, type Grant } from './permissions';
import type { ListasPorts } from './ports';

export interface DeliveryFields {
  /** "Quién Recibe", the receiver's name. */
  readonly quienRecibe: string;
  readonly parentesco: string;
  readonly parentescos: Load<readonly string[]>;
}

/** The permission a screen asks for at opening, and the plain green bar of each grant. */
export interface PermissionBars {
  readonly ask: 'camera' | 'location';
  readonly already: string;
  readonly now: string;
}

export interface DeliveryConfig<X extends object> {
  readonly uuid: string;
  readonly fields: X;
  readonly guard: 'gps' | 'gpsAndFix';
  readonly tabs: CaptureTabs;
  /** The progress message once the evidence is read, where the screen changes it. */
  readonly sendingText?: string;
}

export const TITULAR = 'TITULAR';
export const QUIEN_RECIBE_MAX = 39;
const FIRMA_DE_RECIBIDO = 'FIRMA DE RECIBIDO';

/** The main photograph, always required; its number is the one its camera routine receives. */
export const ACUSE: PhotoSlot = { slot: 11, caption: 100, label: 'ACUSE', missing: refusal('alert', ACUSE_REQUERIDO) };
export const FACHADA: PhotoSlot = { slot: 1, caption: 1, label: 'FACHADA', missing: refusal('alert', FACHADA_REQUERIDA) };

/** The receiver field: Enter moves on past the kinship list; a name of more than 39 characters is refused whole. */
export const QUIEN_RECIBE: FieldOptions = { admits: atMost(QUIEN_RECIBE_MAX, 'El nombre de quien recibe') };

/** The kinship choices, read once, at opening; a reset chooses "TITULAR" again. */
export const parentescos = (listas: ListasPorts): ChoiceOptions<string> => ({ read: () => listas.parentescos(), reset: 'value' });

/** The batch configuration of a delivery screen: its own visits, taken in after a reload, the user's data read again, "Cap(n)". */
export function deliveryConfig<X extends object>(config: DeliveryConfig<X>): BatchCaptureConfig<DeliveryFields & X> {
  return {
    scope: visitScope(config.uuid),
    guard: config.guard,
    empty: 'ignore',
    recover: true,
    refreshUser: true,
    counterLabel: 'Cap',
    tabs: config.tabs,
    sendingClears: 'atOnce',
    saveTexts: {
      sending: config.sendingText ?? null,
      accepted: ENVIADA_EVIDENCIA,
      refused: () => GUARDADA_PARA_RETRANSMITIR,
      failed: GUARDADA_PARA_RETRANSMITIR,
    },
    saveBars: { accepted: 'success', refused: 'alert', failed: 'plainAlert' },
    fields: { quienRecibe: '', parentesco: TITULAR, parentescos: LOADING, ...config.fields },
  };
}

/**
 * The evidence of a delivery: the photo slots in the order of their items, the signature, required
 * before anything else the save checks (`checks`, in order, after it).
 */
export function deliveryEvidence(
  slots: readonly PhotoSlot[],
  resetFiles: 'delete' | 'keep',
  checks: readonly ((kit: EvidenceKit) => Refusal | null)[] = [],
): BatchEvidenceOptions {
  return {
    slots,
    signature: true,
    resetFiles,
    checks: [(kit) => kit.signatureMissing(refusal('alert', FIRMA_REQUERIDA)), ...checks],
    item: (e, held) =>
      new FirmaFoto({
        idtipodocumento: e.slot === null ? FIRMA_DE_RECIBIDO : 'EVIDENCIAS',
        nota: e.slot === null ? FIRMA_DE_RECIBIDO : e.slot.label,
        imaBase64: e.imaBase64,
        latitud: held.latitud,
        longitud: held.longitud,
      }),
  };
}

/** The permission asked at opening; a grant, old or new, shows its text through `show`, a refusal nothing. */
export async function askPermissions(
  bars: PermissionBars,
  ports: { readonly location: LocationService; readonly cameraPermission: CameraPermission },
  show: (message: string) => void,
): Promise<void> {
  let grant: Grant;
  try {
    if (bars.ask === 'camera') {
      void askLocationAlways(ports.location).catch(() => undefined);
      grant = await askCamera(ports.cameraPermission);
    } else {
      grant = await askLocation(ports.location);
    }
  } catch {
    return;
  }
  if (grant !== 'refused') show(grant === 'already' ? bars.already : bars.now);
}

// Checks the screens put in their order.

/** The user's employee number and route, each refused in the "Info" bar while empty. */
export const employeeChecks = (user: User): Check[] => [
  () => ((user.empleado ?? '') === '' ? refusal('help', CONFIGURE_EMPLEADO) : null),
  () => ((user.ruta ?? '') === '' ? refusal('help', CONFIGURE_RUTA) : null),
];

/** The receiver as typed: its length (blanks at its ends not counted) and its characters; it is stored as typed. */
export const receiverAsTyped = (quienRecibe: ScreenField): Check[] => [
  () => fieldRefusal('alert', Campos.isValidoQuienRecibe(quienRecibe.text)),
  () => (UtilsRegex.strNumLetrasEsp(quienRecibe.text.trim()) ? null : refusal('alert', RECIBE_INVALIDO)),
];

/** The receiver trimmed in place first, then its length with the given text, and its characters. */
export const receiverTrimmed = (quienRecibe: ScreenField, tooShort: string): Check[] => [
  () => {
    const trimmed = quienRecibe.text.trim();
    quienRecibe.set(trimmed);
    if (trimmed.length < 7) return refusal('alert', tooShort);
    return UtilsRegex.strNumLetrasEsp(trimmed) ? null : refusal('alert', RECIBE_INVALIDO);
  },
];

/** Without the ACUSE photograph the capture goes on after the "Info" reminder. */
export const acuseReminder = (evidence: EvidenceKit, message: string): Check => () =>
  evidence.photo(ACUSE.slot) === null ? refusal('help', message, { blocks: false }) : null;

// The record, the envelope and the list.

/** One delivered document: the row's document, the record's waybill and code, its movement and time. */
export interface Entregado {
  readonly iddocumento: string;
  readonly idguia: string;
  readonly talon: string | null;
  readonly tipoMov: string;
  readonly fecha: string;
}

/**
 * The delivery record of one document (`HistoriaMov::toJsonEntrega`), to the receiver and kinship
 * of the screen and with the position held, and the columns of its captured row.
 */
export function entrega(
  user: User,
  { quienRecibe, parentesco }: Pick<DeliveryFields, 'quienRecibe' | 'parentesco'>,
  held: PositionTexts,
  d: Entregado,
): { readonly json: string; readonly columns: CapturaColumns } {
  const latitud = held.latitud ?? '';
  const longitud = held.longitud ?? '';
  const json = ENTREGA.write({
    idguia: d.idguia,
    empleado: user.empleado,
    ruta: user.ruta,
    parentesco,
    fecha: d.fecha,
    oriReg: user.plaza,
    plaza: user.plaza,
    nomRecibe: quienRecibe,
    longitud,
    latitud,
    altitud: held.altitud ?? '',
    tipoMov: d.tipoMov,
    talon: d.talon,
  });
  const columns: CapturaColumns = {
    iddocumento: d.iddocumento,
    cveExc: parentesco,
    quienRecibe,
    plaza: user.plaza,
    empleado: user.empleado,
    ubicacion: `LAT: ${latitud} LON: ${longitud}`,
  };
  return { json, columns };
}

/** `ListaMovHistoria::toJSONEntregaEvidencias` of the visit's deliveries and the save's evidence. */
export function deliveryEnvelope(user: User, evidencias: FirmaFoto[], rows: readonly MensajeCapturado[]): string {
  return new ListaMovHistoria({
    ...headerOf(user),
    evidencias,
    entregas: rows.map((r) => ENTREGA.read(r.json ?? '')),
  }).toJSONEntregaEvidencias();
}

/** The list entry's title: the document and its receiver. */
export const listTitle = (m: MensajeCapturado): Pick<CapturedLine, 'title' | 'fecha'> => ({
  title: `${m.iddocumento} - ${m.quienRecibe}`,
  fecha: `Fecha: ${m.fechaEvento} `,
});
