// The delivery screens: documents handed over to a named receiver, with the receiver's kinship,
// signature and photographs, sent in one delivery envelope. What the delivery screens share is
// here; where they differ, the difference is an option of the configuration or a check the screen
// puts in its own order:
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
import type { UsuarioMenuOpcion } from '../../models/usuario_menu_opcion';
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
import type { BatchCaptureSnapshot, CapturedLine, CaptureTabs } from './batch_capture';
import type { CollectedEvidence, EvidencePorts, PhotoSlot } from './evidence';
import { EvidenceCaptureState } from './evidence_capture';
import { fieldRefusal, refusal, type Refusal, type Check } from './feedback';
import { atMost } from './field';
import type { FocusHandle } from './focus';
import { LOADING, type Load } from './load';
import { askCamera, askLocation, askLocationAlways, type Grant } from './permissions';
import type { CapturePorts } from './ports';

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
  /** The photo slots, in the order of their items in the envelope. */
  readonly slots: readonly PhotoSlot[];
  readonly resetFiles: 'delete' | 'keep';
  readonly permissionBars: PermissionBars;
  /** The progress message once the evidence is read, where the screen changes it. */
  readonly sendingText?: string;
}

export const TITULAR = 'TITULAR';
export const QUIEN_RECIBE_MAX = 39;
const FIRMA_DE_RECIBIDO = 'FIRMA DE RECIBIDO';

/** The main photograph, always required; its number is the one its camera routine receives. */
export const ACUSE: PhotoSlot = { slot: 11, caption: 100, label: 'ACUSE', missing: refusal('alert', ACUSE_REQUERIDO) };
export const FACHADA: PhotoSlot = { slot: 1, caption: 1, label: 'FACHADA', missing: refusal('alert', FACHADA_REQUERIDA) };

export abstract class DeliveryCaptureState<X extends object> extends EvidenceCaptureState<DeliveryFields & X> {
  /** Enter in the receiver field moves on past the kinship list; a name of more than 39 characters is refused whole. */
  readonly quienRecibe = this.field('quienRecibe', { admits: atMost(QUIEN_RECIBE_MAX, 'El nombre de quien recibe') });
  private readonly permissionBars: PermissionBars;
  /** The kinship choices, read once, at opening; a reset chooses "TITULAR" again, and a choice redraws the drop-down only. */
  readonly parentesco = this.choice('parentesco', 'parentescos', { read: () => this.ports.listas.parentescos(), reset: 'value' });
  readonly selectParentesco = this.parentesco.select;

  protected constructor(
    pair: UsuarioMenuOpcion,
    ports: CapturePorts,
    private readonly evidencePorts: EvidencePorts,
    config: DeliveryConfig<X>,
  ) {
    super(pair, ports, evidencePorts, {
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
      evidence: { slots: config.slots, signature: true },
      resetFiles: config.resetFiles,
      fields: { quienRecibe: '', parentesco: TITULAR, parentescos: LOADING, ...config.fields },
    });
    this.permissionBars = config.permissionBars;
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.quienRecibe, this.documentFocus];
  }

  private setDelivery(changes: Partial<DeliveryFields>): void {
    this.patch(changes as Partial<BatchCaptureSnapshot & DeliveryFields & X>);
  }

  protected override onOpen(): void {
    super.onOpen();
    void this.askPermissions();
  }

  private async askPermissions(): Promise<void> {
    const { ask, already, now } = this.permissionBars;
    let grant: Grant;
    try {
      if (ask === 'camera') {
        void askLocationAlways(this.ports.location).catch(() => undefined);
        grant = await askCamera(this.evidencePorts.cameraPermission);
      } else {
        grant = await askLocation(this.ports.location);
      }
    } catch {
      return;
    }
    if (grant !== 'refused') this.bars.show('plainSuccess', grant === 'already' ? already : now);
  }

  // Checks the screens put in their order.

  /** The user's employee number and route, each refused in the "Info" bar while empty. */
  protected employeeChecks(): Check[] {
    return [
      () => ((this.user.empleado ?? '') === '' ? refusal('help', CONFIGURE_EMPLEADO) : null),
      () => ((this.user.ruta ?? '') === '' ? refusal('help', CONFIGURE_RUTA) : null),
    ];
  }

  /** The receiver as typed: its length (blanks at its ends not counted) and its characters; it is stored as typed. */
  protected receiverAsTyped(): Check[] {
    return [
      () => fieldRefusal('alert', Campos.isValidoQuienRecibe(this.snapshot.quienRecibe)),
      () => (UtilsRegex.strNumLetrasEsp(this.snapshot.quienRecibe.trim()) ? null : refusal('alert', RECIBE_INVALIDO)),
    ];
  }

  /** The receiver trimmed in place first, then its length with the given text, and its characters. */
  protected receiverTrimmed(tooShort: string): Check[] {
    return [
      () => {
        const quienRecibe = this.snapshot.quienRecibe.trim();
        this.setDelivery({ quienRecibe });
        if (quienRecibe.length < 7) return refusal('alert', tooShort);
        return UtilsRegex.strNumLetrasEsp(quienRecibe) ? null : refusal('alert', RECIBE_INVALIDO);
      },
    ];
  }

  /** Without the ACUSE photograph the capture goes on after the "Info" reminder. */
  protected acuseReminder(message: string): Check {
    return () => (this.evidence.photo(ACUSE.slot) === null ? refusal('help', message, { blocks: false }) : null);
  }

  protected override evidenceChecks(): readonly (() => Refusal | null)[] {
    return [() => this.evidence.signatureMissing(refusal('alert', FIRMA_REQUERIDA))];
  }

  // The record, the envelope and the list.

  /** The captured row of one delivered document, with its delivery record (`HistoriaMov::toJsonEntrega`) inside. */
  protected entrega(d: { iddocumento: string; idguia: string; talon: string | null; tipoMov: string; fecha: string }): MensajeCapturado {
    const { parentesco, quienRecibe } = this.snapshot;
    const json = ENTREGA.write({
      idguia: d.idguia,
      empleado: this.user.empleado,
      ruta: this.user.ruta,
      parentesco,
      fecha: d.fecha,
      oriReg: this.user.plaza,
      plaza: this.user.plaza,
      nomRecibe: quienRecibe,
      longitud: this.longitud,
      latitud: this.latitud,
      altitud: this.altitud,
      tipoMov: d.tipoMov,
      talon: d.talon,
    });
    return this.captura(d.fecha, json, {
      iddocumento: d.iddocumento,
      cveExc: parentesco,
      quienRecibe,
      plaza: this.user.plaza,
      empleado: this.user.empleado,
      ubicacion: `LAT: ${this.latitud} LON: ${this.longitud}`,
    });
  }

  protected evidenceItem(e: CollectedEvidence): FirmaFoto {
    return new FirmaFoto({
      idtipodocumento: e.slot === null ? FIRMA_DE_RECIBIDO : 'EVIDENCIAS',
      nota: e.slot === null ? FIRMA_DE_RECIBIDO : e.slot.label,
      imaBase64: e.imaBase64,
      latitud: this.position.latitud,
      longitud: this.position.longitud,
    });
  }

  /** `ListaMovHistoria::toJSONEntregaEvidencias` of the visit's deliveries and the save's evidence. */
  protected envelope(rows: readonly MensajeCapturado[]): string {
    return new ListaMovHistoria({
      ...headerOf(this.user),
      evidencias: this.evidencias,
      entregas: rows.map((r) => ENTREGA.read(r.json ?? '')),
    }).toJSONEntregaEvidencias();
  }

  /** The list entry's title: the document and its receiver. */
  protected listTitle(m: MensajeCapturado): Pick<CapturedLine, 'title' | 'fecha'> {
    return { title: `${m.iddocumento} - ${m.quienRecibe}`, fecha: `Fecha: ${m.fechaEvento} ` };
  }

  protected override async onReset(): Promise<void> {
    await super.onReset();
    this.quienRecibe.set('');
  }
}
