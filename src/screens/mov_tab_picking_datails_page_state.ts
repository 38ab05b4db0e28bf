// Picking ("P0"): the operator keeps a shipping guide and, when there is one, an order on the form
// and scans the picked products one after another; each is accepted once per visit.
import { visitScope } from '../db/capture_store';
import { HistoriaMov } from '../models/historia_mov';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, ENVIADA_CORTA } from '../utils/mensajes';
import { BatchCaptureState, type CapturedLine, type Check } from './capture_kit/batch_capture';
import type { FocusHandle } from './capture_kit/focus';
import type { CapturePorts } from './capture_kit/ports';
import { whenEmpty } from './warehouse_capture';

export const GUIA_EMBARQUE_REQUERIDA = 'Debe capturar el guia de embarque.';

export interface MovTabPickingDetailsFields {
  readonly guiaEmbarque: string;
  readonly pedido: string;
}

export class MovTabPickingDetailsPageState extends BatchCaptureState<MovTabPickingDetailsFields> {
  readonly guiaEmbarqueFocus = this.scanTarget({ text: () => this.snapshot.guiaEmbarque, put: (g) => this.setGuiaEmbarque(g) });
  readonly pedidoFocus = this.scanTarget({ text: () => this.snapshot.pedido, put: (p) => this.setPedido(p) });

  constructor(pair: UsuarioMenuOpcion, uuid: string, ports: CapturePorts) {
    super(pair, ports, {
      scope: visitScope(uuid),
      guard: 'gps',
      // An empty product is picked like any other, once per visit.
      empty: 'capture',
      recover: true,
      saveTexts: { accepted: ENVIADA_CORTA },
      fields: { guiaEmbarque: '', pedido: '' },
    });
  }

  /** The shipping guide, the order, then the product field. */
  protected override scanTargets(): readonly FocusHandle[] {
    return [this.guiaEmbarqueFocus, this.pedidoFocus, this.documentFocus];
  }

  setGuiaEmbarque(guiaEmbarque: string): void {
    this.patch({ guiaEmbarque });
  }

  setPedido(pedido: string): void {
    this.patch({ pedido });
  }

  /** The scanned guide replaces the typed one; the order is asked next. */
  _scanBarCodeGuiaEmbarque(): Promise<void> {
    return this.scanInto((guiaEmbarque) => this.patch({ guiaEmbarque }), this.pedidoFocus);
  }

  /** The scanned order replaces the typed one, and the order field keeps the focus. */
  _scanBarCodePedido(): Promise<void> {
    return this.scanInto((pedido) => this.patch({ pedido }), this.pedidoFocus);
  }

  protected checks(): readonly Check[] {
    return [
      () => whenEmpty(this.user.empleado ?? '', CONFIGURE_EMPLEADO),
      // Once per visit, whatever the guide and the order.
      this.duplicate(),
      () => whenEmpty(this.snapshot.guiaEmbarque, GUIA_EMBARQUE_REQUERIDA),
    ];
  }

  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { guiaEmbarque, pedido } = this.snapshot;
    const mov = new HistoriaMov({
      idguia: producto,
      idproducto: producto,
      guiacaja: guiaEmbarque,
      pedido,
      empleado: this.user.empleado,
      plaza: this.user.plaza,
      bodega: this.user.bodega,
      fecha,
      latitud: this.latitud,
      longitud: this.longitud,
      tipoMov: this.idmovimiento,
      cveLog: '',
      ubicacion: '',
    });
    return Object.assign(new MensajeCapturado(), {
      uuid: this.uuid,
      tipoMov: this.idmovimiento,
      iddocumento: producto,
      idcasamiento: guiaEmbarque,
      empleado: this.user.empleado,
      fechaEvento: fecha,
      json: mov.toJsonPicking(),
      cveExc: '',
      plaza: '',
    });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, (m) => HistoriaMov.fromToPickingJson(m)).toJSONPickingMovimientos();
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.idcasamiento ?? ''}-${m.iddocumento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Empleado: ${m.empleado ?? ''} Cve: ${m.cveExc ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
