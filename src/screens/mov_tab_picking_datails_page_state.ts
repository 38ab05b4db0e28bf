// Picking ("P0"): the operator keeps a shipping guide and, when there is one, an order on the form
// and scans the picked products one after another; each is accepted once per visit.
import { visitScope } from '../db/capture_store';
import { PICKINGS } from '../models/lista_mov_historia';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CONFIGURE_EMPLEADO, ENVIADA_CORTA } from '../utils/mensajes';
import { BatchCaptureState, type CapturedLine } from './capture_kit/batch_capture';
import type { FocusHandle } from './capture_kit/focus';
import { refusal, type Check } from './capture_kit/feedback';
import type { CapturePorts } from './capture_kit/ports';

export const GUIA_EMBARQUE_REQUERIDA = 'Debe capturar el guia de embarque.';

export interface MovTabPickingDetailsFields {
  readonly guiaEmbarque: string;
  readonly pedido: string;
}

export class MovTabPickingDetailsPageState extends BatchCaptureState<MovTabPickingDetailsFields> {
  /** A scanned guide replaces the typed one; while the order is empty, it is asked next. */
  readonly guiaEmbarque = this.field('guiaEmbarque');
  readonly pedido = this.field('pedido');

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
    return [this.guiaEmbarque, this.pedido, this.documentFocus];
  }

  protected checks(): readonly Check[] {
    return [
      () => ((this.user.empleado ?? '') === '' ? refusal('warning', CONFIGURE_EMPLEADO) : null),
      // Once per visit, whatever the guide and the order.
      this.duplicate(),
      this.guiaEmbarque.required(GUIA_EMBARQUE_REQUERIDA),
    ];
  }

  protected buildCaptura(producto: string, fecha: string): MensajeCapturado {
    const { guiaEmbarque, pedido } = this.snapshot;
    const json = PICKINGS.write({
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
    return this.captura(fecha, json, { iddocumento: producto, idcasamiento: guiaEmbarque, empleado: this.user.empleado, cveExc: '', plaza: '' });
  }

  protected envelope(rows: readonly MensajeCapturado[]): string {
    return this.envelopeOf(rows, PICKINGS);
  }

  listLine(m: MensajeCapturado): CapturedLine {
    return {
      title: `${m.idcasamiento ?? ''}-${m.iddocumento ?? ''}`,
      detail: `Mov: ${m.tipoMov ?? ''} Empleado: ${m.empleado ?? ''} Cve: ${m.cveExc ?? ''}`,
      fecha: `Fecha: ${m.fechaEvento ?? ''} `,
    };
  }
}
