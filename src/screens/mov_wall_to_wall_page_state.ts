// The wall-to-wall count "W2W": the operator names the warehouse, folio, position and action, then
// enters the products found there one unit at a time; each entry is one numbered count line of the
// visit, and the save sends them all in one envelope of "materiales".
import { visitScope } from '../db/capture_store';
import { MATERIALES } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import type { UuidService } from '../platform/uuid/types';
import { intOrNull, parseObject } from '../utils/json';
import { Utilerias } from '../utils/utilerias';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import type { Check } from './capture_kit/feedback';
import type { SentOutcome } from './capture_kit/batch_saver';
import { atMost } from './capture_kit/field';
import type { FocusHandle } from './capture_kit/focus';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';

export const CAPTURE_ALMACEN = 'Capture Almacén.';
export const CAPTURE_FOLIO = 'Capture Folio.';
export const CAPTURE_POSICION = 'Capture Posición.';
export const ACCION_REQUERIDA = 'Debe la acción a realizar.';

/** The most characters of Almacén, Folio and Posición, and of a product. */
export const MAX_CAMPO = 35;
export const MAX_PRODUCTO = 50;

export interface MovWallToWallFields {
  readonly almacen: string;
  readonly folio: string;
  readonly posicion: string;
  /** The chosen entry of the action list; "" is its first entry. */
  readonly accion: string;
  readonly acciones: Load<readonly string[]>;
}

/** A visit uuid of this screen: a UUID version 4 without its dashes. */
const newVisitUuid = (uuid: UuidService): string => uuid.v4().replace(/-/g, '');

export class MovWallToWallPageState extends BatchCaptureState<MovWallToWallFields> {
  /** Almacén, Folio and Posición are kept as typed, neither trimmed nor upper-cased; a text of more than 35 characters is refused whole. */
  readonly almacen = this.field('almacen', { admits: atMost(MAX_CAMPO, 'El almacén') });
  readonly folio = this.field('folio', { admits: atMost(MAX_CAMPO, 'El folio') });
  readonly posicion = this.field('posicion', { admits: atMost(MAX_CAMPO, 'La posición') });
  /** The number the next count line takes; a deleted line does not give its number back. */
  private consecutivo = 1;
  /** The action list of the movement, loaded at opening and again after a reset (`storeDropdownChoice` keeps a choice). */
  readonly accion = this.choice('accion', 'acciones', { read: () => this.ports.listas.excepciones(this.idmovimiento, ''), reset: 'reload' });
  readonly _initListBuilder = this.accion.reload;
  readonly selectAccion = this.accion.select;

  constructor(
    pair: UsuarioMenuOpcion,
    ports: CapturePorts,
    private readonly uuids: UuidService,
  ) {
    super(pair, ports, {
      scope: visitScope(newVisitUuid(uuids)),
      guard: 'gps',
      // Every entry is one more counted unit, an empty product too.
      empty: 'capture',
      recover: true,
      listOrder: 'ASC',
      documentAdmits: atMost(MAX_PRODUCTO, 'El producto'),
      fields: { almacen: '', folio: '', posicion: '', accion: '', acciones: LOADING },
    });
  }

  override initState(): void {
    super.initState();
    // Queued behind the opening's recovery, ahead of any capture: the numbering goes on after the
    // lines a visit that never ended left behind.
    void this.lane.run(() => this.continueNumbering());
  }

  private async continueNumbering(): Promise<void> {
    try {
      const rows = await this.ports.store.batch(this.scope);
      const last = rows.reduce((max, r) => Math.max(max, consecutivoOf(r)), 0);
      this.consecutivo = Math.max(this.consecutivo, last + 1);
    } catch (e) {
      this.fail(e);
    }
  }

  /** `initContadorUuid`: a new visit, numbered from 1, after any lines it takes over from the old one. */
  async initContadorUuid(): Promise<void> {
    this.consecutivo = 1;
    await this.renewVisit(newVisitUuid(this.uuids));
    await this.continueNumbering();
  }

  /** The warehouse, the folio and the position, then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.almacen, this.folio, this.posicion, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      this.almacen.required(CAPTURE_ALMACEN),
      this.folio.required(CAPTURE_FOLIO),
      this.posicion.required(CAPTURE_POSICION),
      this.keyRequired(() => this.snapshot.accion, 'warning', ACCION_REQUERIDA),
    ];
  }

  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { almacen, folio, posicion, accion } = this.snapshot;
    // Captures run one at a time, so the lines take their numbers in the order of entry.
    const consecutivo = this.consecutivo++;
    const json = MATERIALES.write({
      consecutivo, cantidad: 1, uuid: this.uuid, idControl: this.uuid,
      idguia: '', cveLog: '', guiacaja: '', ubicacion: '', serie: '',
      empleado: this.user.empleado, plaza: this.user.plaza, bodega: this.user.bodega,
      fecha, almacen, folio, posicion,
      sku: producto, iddocumento: producto, idproducto: producto,
      tipoMov: Utilerias.completaMov_A2(this.option.idmovimiento),
      latitud: this.latitud, longitud: this.longitud, altitud: this.altitud,
      accion: Utilerias.getCveToString(accion),
    });
    return this.captura(fecha, json, {
      iddocumento: producto,
      cveExc: Utilerias.getCveToStringIndice(accion),
      quienRecibe: folio,
      idcasamiento: almacen,
      ubicacion: String(consecutivo),
      plaza: this.user.plaza,
      empleado: this.user.empleado,
    });
  }

  /** The lines of earlier visits taken in go with this visit's uuid. */
  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, MATERIALES, { uuid: this.uuid });
  }

  /** Whatever became of the batch, the next lines belong to a new visit. */
  protected override afterSend(_outcome: SentOutcome): Promise<void> {
    return this.initContadorUuid();
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.quienRecibe ?? ''}-${m.iddocumento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Acción: ${m.cveExc ?? ''} Almacen: ${m.idcasamiento ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }

  protected override async onReset(): Promise<void> {
    this.patch({ almacen: '', folio: '', posicion: '' });
    await this.initContadorUuid();
  }
}

/** The number a stored line carries; 0 for a line that cannot be read. */
function consecutivoOf(row: MensajeCapturado): number {
  try {
    return intOrNull(parseObject(row.json ?? ''), 'consecutivo') ?? 0;
  } catch {
    return 0;
  }
}
