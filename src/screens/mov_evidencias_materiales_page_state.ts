// The order and material evidence of "99": one order line with its note, a main photograph, up to
// four more and an optional signature of conformity, sent at once by the save icon as one form.
// The screen keeps no captured rows: each form has a visit uuid of its own, renewed whenever the
// form is cleared, and its photographs wait in that visit's directory until then.
import { FirmaFoto } from '../models/firma_foto';
import { CASAM_PEDIDO_NOTA, type HistoriaMov } from '../models/historia_mov';
import { ListaMovHistoria } from '../models/lista_mov_historia';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { errorText } from '../platform/errors';
import type { UuidService } from '../platform/uuid/types';
import { ENVIADA_EVIDENCIA, ENVIADA_PODRIA_REPETIRSE, GUARDADA_PARA_RETRANSMITIR, NO_ENCOLADA, SIN_CONEXION } from '../utils/mensajes';
import { Utilerias } from '../utils/utilerias';
import { RESET_CONFIRMATION } from './capture_kit/confirmation';
import type { CollectedEvidence, EvidenceKit, EvidencePorts, PhotoSlot } from './capture_kit/evidence';
import { refusal, type Refusal } from './capture_kit/feedback';
import { atMost } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import { FormScreenState, type Busy, type FormScreenSnapshot } from './capture_kit/form_screen';
import type { CapturePorts } from './capture_kit/ports';
import { sendOrQueue, type RowlessOutcome } from './capture_kit/send_or_queue';

export const NOTA_MAX = 255;
const FIRMA_CONFORMIDAD = 'FIRMA CONFORMIDAD';
const PEDEVI = 'PEDEVI';

const extra = (n: number): PhotoSlot => ({
  slot: n,
  caption: n,
  captionExtra: String(n),
  label: 'ACUSE',
  missing: refusal('alert', `Debe capturar la evidencia ${n} que sera asociada a los documentos capturados`),
});

/** The main photograph of the "Captura" tab, always required. */
export const PRINCIPAL: PhotoSlot = { slot: 0, caption: 100, label: 'ACUSE', missing: refusal('help', 'Debe capturar la evidencia requerida') };
/** The further photographs of the "Fotos" tab, each required where its flag of the settings is 1. */
export const ADICIONALES: readonly PhotoSlot[] = [1, 2, 3, 4].map(extra);

export interface MaterialesForm {
  /** "Guía Casamiento": the order document. */
  readonly pedido: string;
  /** "Línea Material". */
  readonly material: string;
  /** "Nota/Comentario": sent in capitals. */
  readonly nota: string;
}

export interface MovEvidenciasMaterialesSnapshot extends MaterialesForm, FormScreenSnapshot {
  /** "Captura", "Fotos" or "Firma". */
  readonly tab: number;
}

/** What a tap of the save icon came to. */
export type EnvioOutcome = Busy | 'stopped' | RowlessOutcome['kind'] | 'error';

const EMPTY_FORM: MaterialesForm = { pedido: '', material: '', nota: '' };

export class MovEvidenciasMaterialesPageState extends FormScreenState<MovEvidenciasMaterialesSnapshot> {
  readonly evidence: EvidenceKit;
  /** Enter in the order, or a scan into it, moves on to the material; a scan into the material keeps the keys there. */
  readonly pedido = this.field('pedido');
  readonly material = this.field('material');
  /** A note of more than 255 characters is refused whole; no scan types into it. */
  readonly nota = this.field('nota', { admits: atMost(NOTA_MAX, 'La nota') });
  private visit: string;

  constructor(pair: UsuarioMenuOpcion, ports: CapturePorts, evidencePorts: EvidencePorts, private readonly uuids: UuidService) {
    super(pair, ports, { ...EMPTY_FORM, tab: 0 });
    this.visit = uuids.v4();
    this.evidence = this.evidenceKit(evidencePorts, () => this.visit, { slots: [PRINCIPAL, ...ADICIONALES], signature: true });
  }

  protected scanTargets(): readonly FocusHandle[] {
    return [this.pedido, this.material];
  }

  /** "Captura" gives the keys to its fields; "Fotos" and "Firma" leave them with no field. */
  selectTab(tab: number): void {
    this.showTab(tab);
    this.refocusOnTab();
  }

  protected override showTab(tab: number): void {
    this.patch({ tab });
  }

  protected override get tabShown(): number {
    return this.snapshot.tab;
  }

  /** The visit uuid of the form being filled. */
  get uuid(): string {
    return this.visit;
  }

  protected override onOpen(): void {
    void this.evidence.load();
  }

  /** The save icon; a tap while a save runs does nothing. */
  _salvar(): Promise<EnvioOutcome> {
    return this.once(() => this.enviar());
  }

  private async enviar(): Promise<EnvioOutcome> {
    if (await this.gpsRefused()) return 'stopped';
    void this.getCurrentPosition();
    const form: MaterialesForm = this.snapshot;
    const blocked = formRefusal(form) ?? (this.evidence.photo(PRINCIPAL.slot) === null ? PRINCIPAL.missing : null);
    if (blocked !== null) return this.stopped(blocked);
    this.patch({ coordenadas: this.coordinatesLine() });
    const movimiento = this.record(form);
    const collected = await this.evidence.collect();
    if (!Array.isArray(collected)) return this.stopped(collected);
    const json = new ListaMovHistoria({
      login: this.user.login,
      plaza: this.user.plaza,
      numcliente: this.user.numcliente,
      movimiento,
      evidencias: collected.map((e, i) => this.item(e, i)),
    }).toJSONEviCasaPedidoNote();

    const sent = await sendOrQueue(this.ports, json, this.destination());
    switch (sent.kind) {
      case 'accepted':
        this.say(refusal('success', ENVIADA_EVIDENCIA, { vibrate: false }));
        this.ports.vibra(1);
        break;
      case 'refused':
        this.say(refusal('alert', GUARDADA_PARA_RETRANSMITIR));
        break;
      case 'failed':
        this.say(refusal('plainAlert', SIN_CONEXION));
        break;
      case 'unremoved':
        this.say(refusal('alert', ENVIADA_PODRIA_REPETIRSE));
        break;
      case 'kept':
        // Not queued: the form and its photographs stay.
        this.say(refusal('alert', NO_ENCOLADA));
        return 'kept';
    }
    // Sent, or waiting in the queue, its one copy: the form lets it go, but for what was typed meanwhile.
    await this.clearForm(form);
    return sent.kind;
  }

  private stopped(r: Refusal): 'stopped' {
    this.say(r);
    return 'stopped';
  }

  /** `HistoriaMov::toMapCasamPedidoNota`'s record of the form, its visit uuid as the image id. */
  private record(form: MaterialesForm): HistoriaMov {
    const { latitud, longitud, altitud } = this.position;
    const { empleado, plaza, login } = this.user;
    return CASAM_PEDIDO_NOTA.record({
      pedido: form.pedido, idguia: form.pedido, material: form.material, nota: form.nota.toUpperCase(), idControl: this.visit,
      longitud: longitud ?? '', latitud: latitud ?? '', altitud: altitud ?? '',
      tipoMov: Utilerias.completaMov_A2(this.option.idmovimiento), empleado, plaza, login, fecha: Utilerias.currentDateTime(),
    });
  }

  /** The signature (when drawn) comes first and has no kind; the photographs are numbered after it without gaps. */
  private item(e: CollectedEvidence, n: number): FirmaFoto {
    const kind = e.slot === null ? FIRMA_CONFORMIDAD : PEDEVI;
    const { latitud, longitud } = this.position;
    const visit = this.visit;
    return new FirmaFoto({
      indice: n, tipo: e.slot === null ? null : n, idguia: visit, uuid: visit, idfirma: visit,
      nota: kind, imaBase64: e.imaBase64, latitud, longitud, idtipodocumento: kind,
    });
  }

  /** The refresh icon: asks first. */
  _resetDatos(): void {
    this.ask(RESET_CONFIRMATION, async (close) => {
      await this.clearForm();
      close();
    });
  }

  /**
   * An empty form under a new visit; the photographs of the one before are deleted with its
   * directory. After a send, only the fields that still hold what was sent are emptied.
   */
  private async clearForm(sent?: MaterialesForm): Promise<void> {
    const discarded = this.evidence.discard();
    this.visit = this.uuids.v4();
    if (sent) this.clearSent(sent, EMPTY_FORM);
    else this.patch(EMPTY_FORM);
    try {
      await discarded;
    } catch (e) {
      console.warn('No se borraron las fotos de la visita anterior:', errorText(e));
    }
  }
}

const REQUERIDOS: readonly (readonly [keyof MaterialesForm, string])[] = [
  ['pedido', 'Debe capturar dato de casamiento.'],
  ['material', 'Debe capturar material.'],
  ['nota', 'Debe capturar la nota/comentario.'],
];

/** The order, the material and the note, in this order, each refused while it holds only blanks. */
function formRefusal(form: MaterialesForm): Refusal | null {
  const empty = REQUERIDOS.find(([campo]) => form[campo].trim() === '');
  return empty ? refusal('alert', empty[1]) : null;
}
