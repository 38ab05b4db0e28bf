// The batch capture of the general movements "06" and "21": the operator picks an exception, scans
// or types waybills, and saves them all in one envelope to the option's service path.
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { ProgressDialog } from '../dialogs/progress_dialog';
import { HistoriaMov } from '../models/historia_mov';
import { ListaMovHistoria } from '../models/lista_mov_historia';
import { MensajeCapturado } from '../models/mensaje_capturado';
import type { MenuOpcion } from '../models/menu_opcion';
import type { User } from '../models/user';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { parseObject } from '../utils/json';
import { Utilerias } from '../utils/utilerias';
import { UtilsExcepciones } from '../utils/utils_excepciones';
import { BatchSaver, type SaveOutcome } from './capture_kit/batch_saver';
import { ConfirmationSlot, EXIT_CONFIRMATION, RESET_CONFIRMATION, type Confirmation } from './capture_kit/confirmation';
import { refuse } from './capture_kit/feedback';
import { FocusHandle, refocusField } from './capture_kit/focus';
import { gpsGuard } from './capture_kit/gps_guard';
import { errorText, LOADING, Loader, type Load } from './capture_kit/load';
import type { CapturePorts } from './capture_kit/ports';
import { PositionKeeper } from './capture_kit/position';
import { ScreenState } from './screen_state';
import { SerialLane } from './capture_kit/serial_lane';
import { Timers } from './capture_kit/timers';

export const SELECCIONE_EXCEPCION = 'Seleccione Excepción';
export const EXCEPCION_REQUERIDA = 'Debe seleccionar el motivo de no entrega(Excepción).';
export const guiaCapturada = (documento: string): string => `Guía ${documento} ya fue capturada.`;

/** The list tab reads the store this long after each redraw. */
export const LIST_DELAY_MS = 2000;

export interface MovTabMovGeneralSnapshot {
  /** The capture counter of the first tab label. */
  readonly contador: number;
  /** While true the save icon has no action. */
  readonly sending: boolean;
  readonly excepcion: string;
  readonly excepciones: Load<readonly string[]>;
  /** The text of the "Documento/Guía" field. */
  readonly documento: string;
  /** The position text under the document field. */
  readonly coordenadas: string;
  readonly lista: Load<readonly MensajeCapturado[]>;
  readonly tab: number;
  readonly dialog: Confirmation | null;
}

export class MovTabMovGeneralPageState extends ScreenState<MovTabMovGeneralSnapshot> {
  readonly user: User;
  readonly option: MenuOpcion;
  readonly uuid: string;
  readonly idmovimiento: string;
  readonly documentFocus = new FocusHandle();
  /** Modal while a save runs; a tap outside it does not close it. */
  readonly progressDialog = new ProgressDialog({ kind: 'normal', dismissible: false });

  private readonly timers: Timers;
  private readonly lane = new SerialLane();
  private readonly position: PositionKeeper;
  private readonly dialogs: ConfirmationSlot;
  private readonly saver: BatchSaver;
  private readonly exceptionList: Loader<readonly string[]>;
  private readonly list: Loader<readonly MensajeCapturado[]>;

  constructor(
    pair: UsuarioMenuOpcion,
    uuid: string,
    private readonly ports: CapturePorts,
  ) {
    super({
      contador: 0,
      sending: false,
      excepcion: SELECCIONE_EXCEPCION,
      excepciones: LOADING,
      documento: '',
      coordenadas: '',
      lista: LOADING,
      tab: 0,
      dialog: null,
    });
    this.user = pair.usuario;
    this.option = pair.opcion;
    this.uuid = uuid;
    this.idmovimiento = pair.opcion.idmovimiento ?? '';
    this.timers = new Timers(ports.clock);
    this.position = new PositionKeeper(ports.location);
    this.dialogs = new ConfirmationSlot(() => this.patch({ dialog: this.dialogs.current }));
    this.exceptionList = new Loader(
      () => UtilsExcepciones.excepciones(this.idmovimiento),
      () => this.patch({ excepciones: this.exceptionList.current }),
      this.timers,
    );
    this.list = new Loader(
      () => this.fetchData(),
      () => this.patch({ lista: this.list.current }),
      this.timers,
      LIST_DELAY_MS,
    );
    this.saver = new BatchSaver(
      {
        readBatch: () => MensajeCapturadoDB.getRegistrosUUID(this.uuid),
        buildEnvelope: (rows) => this.envelope(rows),
        deleteBatch: () => MensajeCapturadoDB.deleteUUID(this.uuid),
        destination: () => ({ url: this.user.url, endpoint: this.option.endpoint }),
        afterSend: () => void this.updateContador(),
      },
      {
        send: ports.send,
        feedback: ports.feedback,
        timers: this.timers,
        progress: this.progressDialog,
        lane: this.lane,
        onSendingChange: () => this.patch({ sending: this.saver.sending }),
      },
    );
  }

  /** A state update: the view redraws, and the list tab starts its read anew. */
  private setState(changes: Partial<MovTabMovGeneralSnapshot>): void {
    this.list.restart();
    this.patch({ ...changes, lista: this.list.current });
  }

  /** Opening: a first fix, the exception list and the position stream. */
  initState(): void {
    this.timers.revive();
    void this.getCurrentPosition();
    this._initListBuilder();
    this.position.listen();
    this.setState({});
  }

  dispose(): void {
    this.timers.dispose();
    this.position.dispose();
  }

  /** One fix when none is held; a failure is shown nowhere and leaves the position as it was. */
  async getCurrentPosition(): Promise<void> {
    try {
      if (await this.position.fetchWhenMissing()) {
        this.setState({ coordenadas: Utilerias.strCoordenadas(this.position.latitud, this.position.longitud) });
      }
    } catch (e) {
      console.warn('Sin posición:', errorText(e));
    }
  }

  _initListBuilder(): void {
    this.exceptionList.restart();
    this.patch({ excepciones: this.exceptionList.current });
  }

  selectTab(tab: number): void {
    this.patch({ tab });
  }

  /** Choosing an entry redraws the drop-down only. */
  selectExcepcion(excepcion: string): void {
    this.patch({ excepcion });
  }

  setDocumento(documento: string): void {
    this.patch({ documento });
  }

  /** The keyboard's done action on the document field. */
  submitDocumento(): void {
    const documento = this.getSnapshot().documento;
    if (documento.trim() === '') return;
    void this._updateCapturadas(documento);
    this.setState({ documento: '' });
    refocusField(this.timers, this.documentFocus);
  }

  async _scanBarCode(): Promise<void> {
    const text = await this.ports.scanner.scan();
    if (text === null || text.trim() === '') return;
    void this._updateCapturadas(text);
    this.setState({ documento: '' });
    refocusField(this.timers, this.documentFocus);
  }

  /** Validates and stores one capture; captures run one after another. */
  _updateCapturadas(documento: string): Promise<void> {
    return this.lane.run(async () => {
      try {
        await this.capture(documento);
      } catch (e) {
        refuse(this.ports.feedback, this.timers, 'alert', errorText(e));
      }
    });
  }

  private async capture(documento: string): Promise<void> {
    const { feedback } = this.ports;
    if (!(await gpsGuard(this.ports.locationServiceDisabled, feedback, this.position))) {
      this.setState({ coordenadas: '' });
      return;
    }
    // Not waited for: this capture keeps the position held now.
    void this.getCurrentPosition();

    const empleado = Campos.isValidoEmpleado(this.user.empleado ?? '');
    if (empleado !== '') return refuse(feedback, this.timers, 'alert', empleado);
    const ruta = Campos.isValidoRuta(this.user.ruta ?? '');
    if (ruta !== '') return refuse(feedback, this.timers, 'alert', ruta);
    const excepcion = this.getSnapshot().excepcion;
    if (this.option.iscverequerida === true && Utilerias.getCveToString(excepcion).trim() === '') {
      return refuse(feedback, this.timers, 'warning', EXCEPCION_REQUERIDA);
    }
    if (await MensajeCapturadoDB.existeIdDocumentocapturado(documento, this.uuid)) {
      return refuse(feedback, this.timers, 'warning', guiaCapturada(documento));
    }

    const fecha = Utilerias.currentDateTime();
    const latitud = this.position.latitud ?? '';
    const longitud = this.position.longitud ?? '';
    const mov = new HistoriaMov();
    mov.idguia = documento;
    mov.empleado = this.user.empleado;
    mov.ruta = this.user.ruta;
    mov.cveLog = Utilerias.getCveToString(excepcion);
    mov.fecha = fecha;
    mov.longitud = longitud;
    mov.latitud = latitud;
    mov.tipoMov = Utilerias.completaMov_A2(this.option.idmovimiento);
    mov.contenedor = '';
    mov.plaza = this.user.plaza;
    mov.oriReg = this.user.plaza;

    const row = new MensajeCapturado();
    row.iddocumento = documento;
    row.cveExc = Utilerias.getCveSelected(excepcion);
    row.plaza = '';
    row.empleado = this.user.empleado;
    row.fechaEvento = fecha;
    row.json = mov.toJsonHistoria();
    row.uuid = this.uuid;
    row.ubicacion = Utilerias.strCoordenadas(latitud, longitud);
    row.tipoMov = this.idmovimiento;
    await MensajeCapturadoDB.insertMovmiento(row);

    this.setState({ coordenadas: Utilerias.strCoordenadas(latitud, longitud) });
    this.setState({ contador: await this.readCount() });
    this.documentFocus.focus();
    this.patch({ documento: '' });
    this.documentFocus.focus();
  }

  private async readCount(): Promise<number> {
    const [count] = await MensajeCapturadoDB.getRegistrosUUIDCantidad(this.uuid);
    return count?.id ?? 0;
  }

  /** Reloads the capture counter (`storeCaptureCount`). */
  async updateContador(): Promise<void> {
    try {
      this.setState({ contador: await this.readCount() });
    } catch (e) {
      refuse(this.ports.feedback, this.timers, 'alert', errorText(e));
    }
  }

  /** The list tab: the visit's records of this movement, newest event first. */
  fetchData(): Promise<MensajeCapturado[]> {
    return MensajeCapturadoDB.getMovHistoriaItem(this.uuid, this.idmovimiento);
  }

  /** A tap on a list entry deletes it at once. */
  _opcionSelected(m: MensajeCapturado): Promise<void> {
    return this.lane.run(async () => {
      try {
        if (m.id !== null) await MensajeCapturadoDB.deleteById(m.id);
        void this.updateContador();
      } catch (e) {
        refuse(this.ports.feedback, this.timers, 'alert', errorText(e));
      }
    });
  }

  _salvar(): Promise<SaveOutcome> {
    return this.saver.save();
  }

  private envelope(rows: readonly MensajeCapturado[]): string {
    const movimientos = rows.map((r) => {
      const mov = HistoriaMov.fromToJson(parseObject(r.json ?? ''));
      mov.base64Evidencia = '';
      mov.comentarioEvidencia = '';
      return mov;
    });
    return new ListaMovHistoria({
      login: this.user.login,
      plaza: this.user.plaza,
      numcliente: this.user.numcliente,
      movimientos,
    }).toJSONHistoriaMovimientos();
  }

  /** The refresh icon: always asks first. */
  _resetDatos(): void {
    this.dialogs.ask(RESET_CONFIRMATION, async (close) => {
      try {
        await this.lane.run(() => MensajeCapturadoDB.deleteUUID(this.uuid));
        this.setState({ contador: 0, documento: '', excepcion: SELECCIONE_EXCEPCION });
        this._initListBuilder();
      } catch (e) {
        refuse(this.ports.feedback, this.timers, 'alert', errorText(e));
      }
      close();
    });
  }

  /** The exit icon: asks first while the visit holds records. */
  async _salir(): Promise<void> {
    let rows: MensajeCapturado[];
    try {
      rows = await this.lane.run(() => MensajeCapturadoDB.getRegistrosUUID(this.uuid));
    } catch (e) {
      refuse(this.ports.feedback, this.timers, 'alert', errorText(e));
      return;
    }
    if (rows.length === 0) return this._cerrar();
    this.dialogs.ask(EXIT_CONFIRMATION, (close) => {
      close();
      void this._cerrar();
    });
  }

  /** "SI" of a confirmation dialog. */
  confirmar(): Promise<void> {
    return this.dialogs.si();
  }

  /** "NO" of a confirmation dialog. */
  cancelar(): void {
    this.dialogs.no();
  }

  /** Deletes the visit's records, unqueued, and closes the screen; on a failure it stays open. */
  async _cerrar(): Promise<void> {
    try {
      await this.lane.run(() => MensajeCapturadoDB.deleteUUID(this.uuid));
    } catch (e) {
      refuse(this.ports.feedback, this.timers, 'alert', errorText(e));
      return;
    }
    this.ports.closeScreen();
  }
}
