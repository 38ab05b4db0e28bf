// The delivery confirmation of "05" (waybills) and "51" (manifests or document numbers): the
// operator names the receiver, picks the kinship, takes the photographs and has the receiver sign,
// then scans each delivered document; the save sends them all with the evidence in one envelope.
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { guiaCapturada } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { UtilsRegex } from '../utils/utils_regex';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import {
  ACUSE,
  acuseReminder,
  askPermissions,
  deliveryConfig,
  deliveryEnvelope,
  deliveryEvidence,
  employeeChecks,
  entrega,
  FACHADA,
  listTitle,
  parentescos,
  QUIEN_RECIBE,
  receiverAsTyped,
  type DeliveryFields,
} from './capture_kit/delivery_capture';
import type { EvidenceKit, EvidencePorts, PhotoSlot } from './capture_kit/evidence';
import { fieldRefusal, refusal, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';

/**
 * `missing` is the refusal a save shows when the settings require this photograph and it is not
 * held.
 */
export const OTRO: PhotoSlot = {
  slot: 2,
  caption: 2,
  label: 'OTRO',
  missing: refusal('alert', 'Debe capturar la evidencia OTRO[2] que sera asociada a los documentos capturados'),
};
export const ADICIONAL: PhotoSlot = {
  slot: 3,
  caption: 3,
  label: 'ADICIONAL',
  missing: refusal('alert', 'Debe capturar ADICIONAL que sera asociada a los documentos capturados'),
};

/**
 * These texts cover wrong characters; a wrong length has its own message, produced by the field
 * check that runs before.
 */
const SOLO_DIGITOS = 'Para Documento/Guía solo se prmiten valores [0-9].';
const SOLO_MANIFIESTO = 'Para Manifiesto/Id Documento solo se prmiten valores [A-Z0-9].';
const RECORDAR_ACUSE = 'Debe capturar la evidencia que sera asociada a todos los documentos capturados';
/** The option asks for a key that this screen offers no list to choose from. */
const CLAVE_SIN_LISTA = 'El movimiento requiere una clave que esta pantalla no captura; revise la configuración del movimiento.';

export const PERMISOS_CAMARA = 'Se asigna permisos camara';
export const PERMISOS_CAMARA_CONCEDIDOS = 'Se da permisos isGranted';
const PERMISOS = { ask: 'camera', already: PERMISOS_CAMARA, now: PERMISOS_CAMARA_CONCEDIDOS } as const;

export type MovTabMovEntregaEvidenciaFields = DeliveryFields;

/**
 * A capture passes `normalise`, then `checks`, then `buildCaptura`; a save passes the evidence
 * requirements, then `envelope`. The receiver, kinship, signature and photographs belong to the
 * batch, so they stay in place while documents are scanned one after another.
 */
export class MovTabMovEntregaEvidenciaPageState extends BatchCaptureState<MovTabMovEntregaEvidenciaFields> {
  /**
   * Field initialisers run once `super` has returned, so `this.ports` and the base's `field` and
   * `choice` are usable here.
   */
  readonly quienRecibe = this.field('quienRecibe', QUIEN_RECIBE);
  /** A choice redraws the drop-down only. */
  readonly parentesco = this.choice('parentesco', 'parentescos', parentescos(this.ports.listas));
  readonly selectParentesco = this.parentesco.select;
  readonly evidence: EvidenceKit;

  /**
   * @param manifiesto "51": documents are manifest or document numbers.
   * @param adicional "05": the ADICIONAL photograph is shown, and required where the settings say.
   */
  constructor(
    pair: UsuarioMenuOpcion,
    uuid: string,
    readonly manifiesto: boolean,
    readonly adicional: boolean,
    ports: CapturePorts,
    private readonly evidencePorts: EvidencePorts,
  ) {
    super(pair, ports, deliveryConfig({ uuid, fields: {}, guard: 'gpsAndFix', tabs: { capture: 0, list: 3 }, sendingText: 'Enviando información...' }));
    // A missing photograph is reported in the order of this list, FACHADA before OTRO. ADICIONAL
    // is left out of the kit unless its mode is on, so a setting that requires it cannot block a
    // save on a screen without that slot.
    this.evidence = this.withEvidence(evidencePorts, deliveryEvidence(adicional ? [ACUSE, FACHADA, OTRO, ADICIONAL] : [ACUSE, FACHADA, OTRO], 'delete'));
  }

  /** The photo slots of the "Fotos" tab. */
  get extraSlots(): readonly PhotoSlot[] {
    // ACUSE is in the kit but not among these slots. The others must match the list given to the
    // kit in the constructor, or a required photograph would have no place to be taken.
    return this.adicional ? [FACHADA, OTRO, ADICIONAL] : [FACHADA, OTRO];
  }

  protected override onOpen(): void {
    // Not awaited, so the screen opens without waiting for the operator's answer; the message
    // appears in the bar when the answer comes.
    void askPermissions(PERMISOS, { location: this.ports.location, cameraPermission: this.evidencePorts.cameraPermission }, (m) =>
      this.bars.show('plainSuccess', m),
    );
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.quienRecibe, this.documentFocus];
  }

  protected override normalise(text: string): string {
    // Capitals are needed before the checks, since the manifest pattern is [A-Z0-9]: "  abc1234567
    // " is accepted as "ABC1234567". The duplicate test therefore sees one spelling as well.
    return text.trim().toUpperCase();
  }

  protected checks(): readonly Check[] {
    // The first refusal ends the run, so the order decides which message is seen: the document's
    // format, the employee and route, the receiver, the required key, the duplicate. The reminder
    // must stay last, because it is shown for a document that will be stored; earlier, it could
    // appear before a refusal.
    return [
      (d) => fieldRefusal('alert', this.manifiesto ? Campos.isValidoIdManifiesto(d) : Campos.isValidoIdGuiaEntrega(d)),
      (d) => {
        // "12345A7890" has the ten characters of a waybill and passes the length check, so it is
        // this test that refuses its letter. A manifest may contain letters but no hyphen.
        if (this.manifiesto) return UtilsRegex.guiaValidaManifiesto(d) ? null : refusal('alert', SOLO_MANIFIESTO);
        return UtilsRegex.guiaValida(d) ? null : refusal('alert', SOLO_DIGITOS);
      },
      ...employeeChecks(this.user),
      ...receiverAsTyped(this.quienRecibe),
      () => (this.option.iscverequerida === true ? refusal('alert', CLAVE_SIN_LISTA) : null),
      this.duplicate(guiaCapturada, 'alert'),
      acuseReminder(this.evidence, RECORDAR_ACUSE),
    ];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const tipoMov = Utilerias.completaMov_A2(this.idmovimiento);
    // The scanned text serves both as the row's document and as the record's `idguia`. `json` is
    // what the save later sends from; `columns` feeds the row that the list and the duplicate test
    // use.
    const { json, columns } = entrega(this.user, this.snapshot, this.held, { iddocumento: documento, idguia: documento, talon: null, tipoMov, fecha });
    return this.captura(fecha, json, columns);
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    // The evidence is joined here, at the save, and not at capture: one signature and one set of
    // photographs cover the rows of the batch, and they can be taken after the documents.
    return deliveryEnvelope(this.user, this.evidencias, rows);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    // `listTitle` supplies the title and the date; the detail is this screen's own. `cveExc` holds
    // the kinship in a delivery row.
    return {
      ...listTitle(m),
      detail: `Mov: ${m.tipoMov} Empl.: ${m.empleado} Parentesco: ${m.cveExc} ${m.ubicacion}`,
    };
  }

  protected override onReset(): void {
    // Captures leave the receiver in place for the next document, so a reset has to empty it here
    // or the old name would go with the next batch.
    this.quienRecibe.set('');
  }
}
