// Online order filling "SURT": the operator reads an order to fill from the order-filling service,
// then reports each SKU filled, one unit per scan; every answer of the service, an order with its
// product lines, replaces the one shown. Nothing is stored on the device.
import { RUTA_PEDIDO_LISTA, RUTA_PEDIDO_UPDATE } from '../connections/rutas_servicio';
import type { MaterialSurtido } from '../models/material_surtido';
import { OrdenSurtido } from '../models/orden_surtido';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { CaptureScreenState } from './capture_kit/capture_screen';
import { ConfirmationSlot, RESET_CONFIRMATION } from './capture_kit/confirmation';
import { report } from './capture_kit/feedback';
import type { FocusHandle } from './capture_kit/focus';
import { LOADING, type Loader } from './capture_kit/load';
import {
  falloServicio,
  ordenSinInformacion,
  productoNoSurtido,
  PRODUCTOS_DELAY_MS,
  type SurtidoPorts,
  type SurtidoSnapshot,
} from './mov_orden_surtido_pedido';

/** Lookups and reports go to the service one after another on the lane, so the order shown is the last answer's. */
export class MovOrdenSurtidoPageState extends CaptureScreenState<SurtidoSnapshot, SurtidoPorts> {
  /** The order the service last answered for; until the order field holds it, the field keeps the keys. */
  private found: string | null = null;
  readonly orden = this.field('orden', {
    enter: () => this.submitOrden(),
    filled: () => this.snapshot.orden !== '' && this.snapshot.orden === this.found,
  });
  /** The capture field. */
  readonly sku = this.field('sku', { enter: () => this.submitSku() });
  private readonly dialogs: ConfirmationSlot;
  private readonly productos: Loader<readonly MaterialSurtido[]>;

  constructor(
    pair: UsuarioMenuOpcion,
    /** The visit uuid the menu hands over; this screen keeps no captured records under it. */
    readonly uuid: string,
    ports: SurtidoPorts,
  ) {
    super(pair, ports, { orden: '', sku: '', coordenadas: '', pedido: new OrdenSurtido(), productos: LOADING, tab: 0, dialog: null });
    this.dialogs = new ConfirmationSlot(() => this.patch({ dialog: this.dialogs.current }));
    this.productos = this.loader(async () => this.snapshot.pedido.productos, (productos) => this.patch({ productos }), PRODUCTOS_DELAY_MS);
  }

  protected open(): void {
    this.redraw();
  }

  protected scanTargets(): readonly FocusHandle[] {
    return [this.orden, this.sku];
  }

  /** Every redraw starts the product tab's wait anew (`fetchData`). */
  private redraw(changes: Partial<SurtidoSnapshot> = {}): void {
    this.productos.restart();
    this.patch({ ...changes, productos: this.productos.current });
  }

  protected override showCoordinates(): void {
    this.redraw({ coordenadas: this.coordinatesLine() });
  }

  /** The order field's action key: looks up what it holds; the field keeps the keys until the order is found. */
  submitOrden(): void {
    void this.buscaProductosPedido(this.snapshot.orden);
    this.redraw();
    this.refocus();
  }

  /** The SKU field's action key: reports what it holds, and gives up that text at once. */
  submitSku(): void {
    const sku = this.snapshot.sku;
    this.redraw({ sku: '' });
    void this.incrementaProductosPedido(sku);
    this.refocus();
  }

  /** The order lookup; an empty id asks nothing. */
  buscaProductosPedido(id: string): Promise<void> {
    if (id === '') return Promise.resolve();
    return this.request(id, 'lookup', (url) => this.ports.pedidos.getDatosPedido(id, url + RUTA_PEDIDO_LISTA), () => ordenSinInformacion(id));
  }

  /** One unit of the SKU, against the order the order field holds now, whatever answers come before it. */
  incrementaProductosPedido(sku: string): Promise<void> {
    // Nothing to report: the focus goes back once the requests before have answered.
    if (sku === '') return this.lane.run(async () => this.refocus());
    const id = this.snapshot.orden;
    return this.request(
      id,
      'report',
      (url) => this.ports.pedidos.update(id, sku, url + RUTA_PEDIDO_UPDATE),
      (answer) => (answer.message ?? '').trim() || productoNoSurtido(sku),
    );
  }

  /**
   * One request to the service, after the ones before it. An accepted answer becomes the order shown
   * and writes its id into the order field; a refused lookup shows the refused answer, while a
   * refused report keeps the order shown, so its lines stay in view. A failure is said in the red bar
   * and leaves everything as it was.
   */
  private request(
    id: string,
    kind: 'lookup' | 'report',
    send: (url: string) => Promise<OrdenSurtido>,
    refused: (answer: OrdenSurtido) => string,
  ): Promise<void> {
    return this.lane.run(async () => {
      let answer: OrdenSurtido;
      try {
        answer = await send(this.user.url ?? '');
      } catch (e) {
        return report(this.bars, this.timers, this.ports.vibra, { kind: 'alert', message: falloServicio(e) });
      }
      const accepted = answer.code === '0';
      if (accepted) this.found = id;
      this.redraw({
        ...(accepted || kind === 'lookup' ? { pedido: answer } : {}),
        ...(kind === 'lookup' ? { coordenadas: this.coordinatesLine() } : {}),
        ...(accepted ? { orden: id } : {}),
      });
      if (!accepted) this.bars.showFor(this.timers, 'warning', refused(answer));
      this.ports.vibra(accepted ? 3 : 1);
      // An order the service does not know keeps the keys in the order field.
      this.refocus();
    });
  }

  _scanBarOrdenSurtido(): Promise<void> {
    return this.scan((text) => this.buscaProductosPedido(text));
  }

  _scanBarCodeSKU(): Promise<void> {
    return this.scan((text) => this.incrementaProductosPedido(text));
  }

  /** A scan that reads nothing does nothing; a camera that fails is said in the red bar. */
  private async scan(then: (text: string) => Promise<void>): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.ports.scanner.scan();
    } catch (e) {
      this.fail(e);
    } finally {
      this.refocus();
    }
    if (text !== null && text !== '') await then(text);
  }

  /** The capture tab gives the keys to its fields; the product tab leaves them with no field. */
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

  /** The refresh icon: "SI" empties both fields and the order field takes the focus; the order shown stays until the next answer. */
  _resetDatos(): void {
    this.focus.release();
    this.dialogs.ask(RESET_CONFIRMATION, (close) => {
      this.redraw({ orden: '', sku: '' });
      this.refocus();
      close();
    });
  }

  confirmar(): Promise<void> {
    return this.dialogs.si();
  }

  cancelar(): void {
    this.dialogs.no();
    this.refocus();
  }

  /** The exit icon: nothing is kept here, so the screen closes at once. */
  _salir(): void {
    this.ports.closeScreen();
  }
}
