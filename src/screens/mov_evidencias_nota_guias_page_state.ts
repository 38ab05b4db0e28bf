// The document evidence of "CAMARA": the operator scans the documents of the visit, takes from one
// to three photographs and types a note; the save sends one record naming every document, with
// the photographs and the note, in one envelope.
import { visitScope } from '../db/capture_store';
import { FirmaFoto } from '../models/firma_foto';
import { HISTORIA } from '../models/historia_mov';
import { headerOf, ListaMovHistoria } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, ENVIADA_EVIDENCIA, guiaCapturada } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import type { EvidenceKit, EvidencePorts, PhotoSlot } from './capture_kit/evidence';
import { refusal, type Check } from './capture_kit/feedback';
import { atMost } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';

export const NOTA_MAX = 255;

const RED = '#c62828';
const DARK_BLUE = '#0d2a6b';
const faltaEvidencia = (n: number): string => `Debe capturar la evidencia ${n} que será asociada a todos los documentos capturados`;

/** Photo 1, always required; photos 2 and 3 follow the first two flags of the settings. */
export const FOTOS: readonly PhotoSlot[] = [
  {
    slot: 1,
    caption: 100,
    label: 'ACUSE',
    labelColor: RED,
    missing: refusal('warning', 'Debe capturar la evidencia y nota que será asociada a todos los documentos capturados'),
  },
  { slot: 2, caption: 1, captionExtra: '1', label: 'ACUSE ', labelColor: DARK_BLUE, missing: refusal('alert', faltaEvidencia(1)) },
  { slot: 3, caption: 2, captionExtra: '2', label: 'ACUSE', labelColor: DARK_BLUE, missing: refusal('alert', faltaEvidencia(2)) },
];

export interface MovEvidenciasNotaGuiasFields {
  /** "Nota": goes in capitals into every evidence of the save. */
  readonly nota: string;
}

const missing = (text: string | null): boolean => text === null || text === '';

export class MovEvidenciasNotaGuiasPageState extends BatchCaptureState<MovEvidenciasNotaGuiasFields> {
  /** A note of more than 255 characters is refused whole. */
  readonly nota = this.field('nota', { admits: atMost(NOTA_MAX, 'La nota') });
  readonly evidence: EvidenceKit;

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts, evidencePorts: EvidencePorts) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'gps',
      // A submitted field is captured as it stands, the empty text too (once, by the duplicate test).
      empty: 'capture',
      recover: true,
      refreshUser: true,
      sendingClears: 'afterBarOrCapture',
      saveTexts: { accepted: ENVIADA_EVIDENCIA },
      fields: { nota: '' },
    });
    this.evidence = this.withEvidence(evidencePorts, {
      slots: FOTOS,
      resetFiles: 'delete',
      item: (e, held) =>
        new FirmaFoto({
          idtipodocumento: 'ETIQU',
          imaBase64: e.imaBase64,
          nota: this.snapshot.nota.toUpperCase(),
          latitud: held.latitud,
          longitud: held.longitud,
        }),
    });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.nota, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      () => (missing(this.user.empleado) ? refusal('alert', CONFIGURE_EMPLEADO) : null),
      () => (missing(this.user.ruta) ? refusal('alert', CONFIGURE_RUTA) : null),
      this.duplicate(guiaCapturada, 'alert'),
    ];
  }

  /** The fields of a capture's record, or of the one sent at the save with the list of the documents; no exception. */
  private record(idguia: string, fecha: string) {
    return this.historia(idguia, fecha, '', { empleado: this.user.empleado, ruta: this.user.ruta, altitud: this.altitud, plaza: this.user.plaza ?? '' });
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const json = HISTORIA.write(this.record(documento, fecha));
    return this.captura(fecha, json, { iddocumento: documento, cveExc: '', plaza: this.user.plaza ?? '', empleado: this.user.empleado });
  }

  /** One record whose `idguia` lists every document of the visit, each followed by ",". */
  protected envelope(rows: readonly MensajeCapturado[]): string {
    const documentos = rows.map((r) => `${HISTORIA.read(r.json ?? '').idguia ?? ''},`).join('');
    return new ListaMovHistoria({
      ...headerOf(this.user),
      evidencias: this.evidencias,
      movimiento: HISTORIA.record(this.record(documentos, Utilerias.currentDateTime())),
    }).toJSONEvidenciasGuiaMov();
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return { title: m.iddocumento ?? '', detail: `EVIDENCIA, Creada por: ${m.empleado}`, fecha: `Fecha: ${m.fechaEvento}` };
  }

  protected override onReset(): void {
    this.nota.set('');
  }
}
