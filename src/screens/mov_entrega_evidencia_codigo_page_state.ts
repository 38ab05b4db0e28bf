// The delivery of "5CE", confirmed with a delivery code: every document of the delivery begins with
// the five characters of the code, which is kept apart from the document number it is sent with.
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { guiaCapturada } from '../utils/mensajes';
import { UtilsRegex } from '../utils/utils_regex';
import type { CapturedLine } from './capture_kit/batch_capture';
import { ACUSE, DeliveryCaptureState, FACHADA } from './capture_kit/delivery_capture';
import type { EvidencePorts, PhotoSlot } from './capture_kit/evidence';
import { fieldRefusal, refusal, type Refusal, type Check } from './capture_kit/feedback';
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

export interface MovEntregaEvidenciaCodigoFields {
  /** "Código de Entrega". */
  readonly codigo: string;
}

export class MovEntregaEvidenciaCodigoPageState extends DeliveryCaptureState<MovEntregaEvidenciaCodigoFields> {
  /** The code on its own tab, then the receiver and the document of the capture tab; the code is taken in capitals, a longer one refused whole. */
  readonly codigo = this.field('codigo', { upper: true, admits: atMost(CODIGO_LARGO, 'El código de entrega'), tab: 0 });

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts, evidencePorts: EvidencePorts) {
    super(pair, ports, evidencePorts, {
      uuid,
      fields: { codigo: '' },
      guard: 'gps',
      tabs: { capture: 1, list: 4, initial: 0 },
      slots: [ACUSE, FACHADA, OTRO],
      resetFiles: 'keep',
      permissionBars: { ask: 'location', already: UBICACION_ASIGNADA, now: UBICACION_CONCEDIDA },
    });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.codigo, ...super.scanTargets()];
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
      ...this.employeeChecks(),
      ...this.receiverTrimmed(RECIBE_CORTO),
      (d) => (d.slice(0, CODIGO_LARGO) === this.snapshot.codigo ? null : refusal('alert', CODIGO_DISTINTO)),
      this.duplicate(guiaCapturada, 'alert'),
      this.acuseReminder(RECORDAR_ACUSE),
    ];
  }

  /** The whole document is the row's; the record holds the number without its code, and the code as `talon`. */
  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    return this.entrega({
      iddocumento: documento,
      idguia: documento.slice(CODIGO_LARGO),
      talon: documento.slice(0, CODIGO_LARGO),
      tipoMov: this.idmovimiento,
      fecha,
    });
  }

  protected override evidenceChecks(): readonly (() => Refusal | null)[] {
    return [
      ...super.evidenceChecks(),
      () => (this.snapshot.quienRecibe.trim() === '' ? refusal('alert', RECIBE_VACIO) : null),
    ];
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return { ...this.listTitle(m), detail: `Mov: ${m.tipoMov} Empleado: ${m.empleado} Parentesco: ${m.cveExc}` };
  }

  protected override async onReset(): Promise<void> {
    await super.onReset();
    this.codigo.set('');
  }
}
