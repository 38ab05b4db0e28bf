// The linking of scanned items to one master document ("09" waybills to a linking waybill, "09P"
// waybills to a supplier's document, "100" materials to a waybill), saved in one envelope.
import { sharedScope } from '../db/capture_store';
import { CASAMIENTOS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, CONFIGURE_RUTA, PROVEEDOR_REQUERIDO, SELECCIONE_OPCION } from '../utils/mensajes';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import { refusal, type Check } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { LOADING, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';
import { proveedoresDe } from './capture_kit/proveedores';

export const CASAMIENTO_REQUERIDO = 'Debe capturar el id de casamiento (guía casamiento) ';

/** `etiquetaDocCasamiento`: the label of the master field. */
export function etiquetaDocCasamiento(idmovimiento: string): string {
  switch (idmovimiento) {
    case '09':
      return 'Guia Casamiento';
    case '09P':
      return 'Doc Proveedor';
    case '100':
      return 'Numero de Guia';
  }
  return 'Documento/Casamiento';
}

/** `etiquetaIdCasamiento`: the hint of the item field. */
export function etiquetaIdCasamiento(idmovimiento: string): string {
  switch (idmovimiento) {
    case '09':
    case '09P':
      return 'Numero de guia';
    case '100':
      return 'Identificador Material';
  }
  return 'IdCasamiento';
}

export interface MovTabCasamMateGuiasFields {
  /** The master document the next items are linked to. */
  readonly casamiento: string;
  readonly proveedor: string;
  readonly proveedores: Load<readonly string[]>;
}

const missing = (text: string | null): boolean => text === null || text === '';

export class MovTabCasamMateGuiasPageState extends BatchCaptureState<MovTabCasamMateGuiasFields> {
  /** Enter in the master field, or a scan into it, hands the keys to the item field; a scan replaces the master and captures nothing. */
  readonly casamiento = this.field('casamiento');
  /** Loaded in every mode, at opening and after each reset. */
  readonly proveedor = this.choice('proveedor', 'proveedores', proveedoresDe(this.user, this.timers));
  readonly _initListaProveedores = this.proveedor.reload;
  readonly selectProveedor = this.proveedor.select;

  constructor(
    pair: UsuarioMenuOpcion,
    /** "09P": the items are linked to a supplier's document, and the supplier travels in `ruta`. */
    readonly modoProveedor: boolean,
    ports: CapturePorts,
  ) {
    super(pair, ports, {
      // The screen works under the empty visit uuid, whatever the menu passes.
      scope: sharedScope(pair.opcion.idmovimiento ?? ''),
      guard: 'gps',
      // An empty item is an item: with a master given it is linked, once, by the duplicate test.
      empty: 'capture',
      fields: { casamiento: '', proveedor: SELECCIONE_OPCION, proveedores: LOADING },
    });
  }

  protected override scanTargets(): readonly FocusHandle[] {
    return [this.casamiento, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      () => (missing(this.user.empleado) ? refusal('warning', CONFIGURE_EMPLEADO) : null),
      () => {
        // A supplier's document names its supplier instead of the user's route.
        if (this.modoProveedor) return this.snapshot.proveedor === SELECCIONE_OPCION ? refusal('warning', PROVEEDOR_REQUERIDO) : null;
        return missing(this.user.ruta) ? refusal('warning', CONFIGURE_RUTA) : null;
      },
      this.duplicate(),
      this.casamiento.required(CASAMIENTO_REQUERIDO),
    ];
  }

  protected buildCaptura(documento: string, fecha: string): MensajeCapturado {
    const { casamiento, proveedor } = this.snapshot;
    const json = CASAMIENTOS.write({
      idguia: documento,
      guiaCasamiento: casamiento,
      cveLog: '',
      empleado: this.user.empleado,
      ruta: this.modoProveedor ? proveedor : this.user.ruta,
      fecha,
      plaza: this.user.plaza,
      oriReg: this.user.plaza,
      longitud: this.longitud,
      latitud: this.latitud,
      // The server knows a supplier's linking as "09".
      tipoMov: this.idmovimiento === '09P' ? '09' : this.idmovimiento,
    });
    return this.captura(fecha, json, { iddocumento: documento, idcasamiento: casamiento, cveExc: '', plaza: '', empleado: this.user.empleado });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, CASAMIENTOS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.iddocumento}-${m.idcasamiento}`,
      detail: `Mov: ${m.tipoMov} Empleado: ${m.empleado} Cve: ${m.cveExc}`,
      fecha: `Fecha: ${m.fechaEvento} `,
    };
  }

  protected override onReset(): void {
    this.patch({ casamiento: '' });
  }
}
