// The delivery of "5CE", confirmed with a delivery code: every document of the delivery begins with
// the five characters of the code, which is kept apart from the document number it is sent with.
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { guiaCapturada } from '../utils/mensajes';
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
  receiverTrimmed,
  type DeliveryFields,
} from './capture_kit/delivery_capture';
import type { EvidenceKit, EvidencePorts, PhotoSlot } from './capture_kit/evidence';
import { fieldRefusal, refusal, type Check } from './capture_kit/feedback';
import { atMost } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import { askLocation } from './capture_kit/permissions';
import type { CapturePorts } from './capture_kit/ports';

export const OTRO: PhotoSlot = {
  slot: 2,
  caption: 2,
  label: 'OTRO',
  missing: refusal('alert', 'Debe capturar la evidencia OTRO que sera asociada a los documentos capturados'),
};

/** The length of a delivery code, and of the code part that begins each document. */
export const CODIGO_LARGO = 5;

const SOLO_DIGITOS = 'Para Documento/Guía solo se prmiten valores [A-Z09].';
const CODIGO_VACIO = 'Debe capturar el Código de Entrega';
const CODIGO_CORTO = 'Código de Entrega inválido';
const CODIGO_DISTINTO = 'Código de entrega inválido';
const RECIBE_CORTO = 'Largo minimo para persona que recibe es de 7';
const RECIBE_VACIO = 'Debe capturar nombre de quien recibe.';
const RECORDAR_ACUSE = 'Debe capturar la evidencia y comentario que sera asociada a todos los documentos capturados';

export const UBICACION_ASIGNADA = 'Se asigna Ubicacion';
export const UBICACION_CONCEDIDA = 'Se da permisos isGranted Ubicacion';

const PERMISOS = { ask: 'location', already: UBICACION_ASIGNADA, now: UBICACION_CONCEDIDA } as const;

export interface MovEntregaEvidenciaCodigoFields extends DeliveryFields {
  /** "Código de Entrega". */
  readonly codigo: string;
}

export class MovEntregaEvidenciaCodigoPageState extends BatchCaptureState<MovEntregaEvidenciaCodigoFields> {
  /** The code on its own tab, then the receiver and the document of the capture tab; the code is taken in capitals, a longer one refused whole. */
  readonly codigo = this.field('codigo', { upper: true, admits: atMost(CODIGO_LARGO, 'El código de entrega'), tab: 0 });
  readonly quienRecibe = this.field('quienRecibe', QUIEN_RECIBE);
  /** A choice redraws the drop-down only. */
  readonly parentesco = this.choice('parentesco', 'parentescos', parentescos(this.ports.listas));
  readonly selectParentesco = this.parentesco.select;
  readonly evidence: EvidenceKit;

  constructor(
    pair: UsuarioMenuOpcion,
    uuid: string,
    ports: CapturePorts,
    private readonly evidencePorts: EvidencePorts,
  ) {
    super(pair, ports, deliveryConfig({ uuid, fields: { codigo: '' }, guard: 'gps', tabs: { capture: 1, list: 4, initial: 0 } }));
    this.evidence = this.withEvidence(
      evidencePorts,
      deliveryEvidence([ACUSE, FACHADA, OTRO], 'keep', [() => (this.snapshot.quienRecibe.trim() === '' ? refusal('alert', RECIBE_VACIO) : null)]),
    );
  }

  protected override onOpen(): void {
    void askPermissions(PERMISOS, { location: this.ports.location, cameraPermission: this.evidencePorts.cameraPermission }, (m) =>
      this.bars.show('plainSuccess', m),
    );
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.codigo, this.quienRecibe, this.documentFocus];
  }

  /** `enciendeGPSListener`: the permission asked again, a new subscription, and a fix. */
  enciendeGPSListener(): void {
    void askLocation(this.ports.location).catch(() => undefined);
    this.position.listen();
    void this.getCurrentPosition();
  }

  protected override normalise(text: string): string {
    return text.trim();
  }

  protected checks(): readonly Check[] {
    return [
      // Without a position the capture goes on, stored with empty texts.
      () => {
        if (!this.position.hasFix) this.enciendeGPSListener();
        return null;
      },
      (d) => fieldRefusal('alert', Campos.isValidoIdGuia(d)),
      (d) => (UtilsRegex.guiaValida(d) ? null : refusal('alert', SOLO_DIGITOS)),
      () => {
        const codigo = this.snapshot.codigo.trim();
        this.codigo.set(codigo);
        if (codigo === '') return refusal('help', CODIGO_VACIO);
        return codigo.length < CODIGO_LARGO ? refusal('help', CODIGO_CORTO) : null;
      },
      ...employeeChecks(this.user),
      ...receiverTrimmed(this.quienRecibe, RECIBE_CORTO),
      (d) => (d.slice(0, CODIGO_LARGO) === this.snapshot.codigo ? null : refusal('alert', CODIGO_DISTINTO)),
      this.duplicate(guiaCapturada, 'alert'),
      acuseReminder(this.evidence, RECORDAR_ACUSE),
    ];
  }

  /** The whole document is the row's; the record holds the number without its code, and the code as `talon`. */
  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const { json, columns } = entrega(this.user, this.snapshot, this.held, {
      iddocumento: documento,
      idguia: documento.slice(CODIGO_LARGO),
      talon: documento.slice(0, CODIGO_LARGO),
      tipoMov: this.idmovimiento,
      fecha,
    });
    return this.captura(fecha, json, columns);
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return deliveryEnvelope(this.user, this.evidencias, rows);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return { ...listTitle(m), detail: `Mov: ${m.tipoMov} Empleado: ${m.empleado} Parentesco: ${m.cveExc}` };
  }

  protected override onReset(): void {
    this.quienRecibe.set('');
    this.codigo.set('');
  }
}
