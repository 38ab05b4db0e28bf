// The unsuccessful deliveries of "04": the driver picks the reason from the movement's exceptions
// and scans each waybill that could not be delivered; one photograph, from the camera or the
// gallery, goes with every waybill of the batch in one envelope.
import { visitScope } from '../db/capture_store';
import { FirmaFoto } from '../models/firma_foto';
import { HISTORIA } from '../models/historia_mov';
import { headerOf, ListaMovHistoria } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, ENVIADA_EVIDENCIA, guiaCapturada, SELECCIONE_EXCEPCION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { noSettings, type EvidenceKit, type EvidencePorts, type PhotoSlot } from './capture_kit/evidence';
import { refusal, type Check } from './capture_kit/feedback';
import { excepcionesDe } from './capture_kit/choice';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

/** The header's title: the screen names itself. */
export const TITULO = 'No exitosos';

const RECORDAR_EVIDENCIA = 'Debe capturar la evidencia que sera asociada a todos los documentos capturados';

/** The one photograph of the batch; its word in the empty box is not the note it is sent with. */
export const EVIDENCIA: PhotoSlot = {
  slot: 100,
  caption: 100,
  label: 'EVIDENCIA',
  missing: refusal('warning', 'Debe capturar la evidencia y nota que será asociada a todos los documentos capturados'),
};

export interface MovTabMovGeneralEvidenciaFields {
  readonly excepcion: string;
  readonly excepciones: Load<readonly string[]>;
}

const missing = (text: string | null): boolean => text === null || text === '';

export class MovTabMovGeneralEvidenciaPageState extends BatchCaptureState<MovTabMovGeneralEvidenciaFields> {
  /** The exception list of the movement: loaded at opening and again after each reset; a choice redraws the drop-down only. */
  readonly excepcion = this.choice('excepcion', 'excepciones', excepcionesDe(this.ports.listas, this.idmovimiento));
  readonly _initListBuilder = this.excepcion.reload;
  readonly selectExcepcion = this.excepcion.select;
  readonly evidence: EvidenceKit;

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts, evidencePorts: EvidencePorts) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'gps',
      // A submitted field is captured as it stands, the empty text too (once, by the duplicate test).
      empty: 'capture',
      recover: true,
      refreshUser: true,
      saveTexts: { accepted: ENVIADA_EVIDENCIA },
      fields: { excepcion: SELECCIONE_EXCEPCION, excepciones: LOADING },
    });
    this.evidence = this.withEvidence(evidencePorts, {
      slots: [EVIDENCIA],
      // The settings only draw the caption; the one slot is always required.
      settings: Object.assign(noSettings(pair.opcion.idmovimiento ?? ''), { evidencia1: 1 }),
      resetFiles: 'delete',
      // An accepted batch clears the capture; one that was queued leaves the photograph for the next.
      queued: 'keep',
      item: (e, held) =>
        new FirmaFoto({ idtipodocumento: 'EVIDENCIAS', imaBase64: e.imaBase64, nota: 'ACUSE', latitud: held.latitud, longitud: held.longitud }),
    });
  }

  protected checks(): readonly Check[] {
    return [
      () => (missing(this.user.empleado) ? refusal('alert', CONFIGURE_EMPLEADO) : null),
      () => (missing(this.user.ruta) ? refusal('alert', CONFIGURE_RUTA) : null),
      this.keyRequired(() => this.snapshot.excepcion, 'alert'),
      this.duplicate(guiaCapturada, 'alert'),
      // The photograph is asked for by the save; the capture goes on after the reminder.
      () => (this.evidence.photo(EVIDENCIA.slot) === null ? refusal('alert', RECORDAR_EVIDENCIA, { blocks: false }) : null),
    ];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const { excepcion } = this.snapshot;
    const plaza = this.user.plaza ?? '';
    const json = HISTORIA.write(this.historia(documento, fecha, excepcion, { empleado: this.user.empleado, ruta: this.user.ruta, plaza }));
    return this.captura(fecha, json, {
      iddocumento: documento,
      // The entry as the list shows it, the placeholder too.
      cveExc: excepcion,
      plaza,
      empleado: this.user.empleado,
      ubicacion: Utilerias.strCoordenadas(this.latitud, this.longitud),
    });
  }

  /** `ListaMovHistoria::toJSONEvidenciaHistoriaMov`: the photograph once, and each record read back. */
  protected envelope(rows: readonly MensajeCapturado[]): string {
    return new ListaMovHistoria({
      ...headerOf(this.user),
      evidencia: this.evidencias[0] ?? null,
      movimientos: rows.map((r) => HISTORIA.read(r.json ?? '')),
    }).toJSONEvidenciaHistoriaMov();
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: m.iddocumento ?? '',
      detail: `Mov: ${m.tipoMov} Empl: ${m.empleado} Cve: ${m.cveExc} ${m.ubicacion}`,
      fecha: `Fecha: ${m.fechaEvento}`,
    };
  }
}
