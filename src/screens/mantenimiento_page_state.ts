// State of the maintenance screen: the operator's logistic data, and three actions on the local
// store (retransmit the queue of pending sends, purge, reload the catalogues).
import { RUTA_GETDATOS } from '../connections/rutas_servicio';
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import { CatalogosRechazadosError, ServerExcepciones } from '../connections/server_excepciones';
import { CatalogosDB } from '../db/catalogos_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import { UsuarioDB } from '../db/usuario_db';
import { ProgressDialog, setProgressMessage } from '../dialogs/progress_dialog';
import type { Mensaje } from '../models/mensaje';
import type { ResponseAcceso } from '../models/response_acceso';
import { User } from '../models/user';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { errorText } from '../platform/errors';
import { Campos } from '../utils/campos';
import { cortaCaracteres } from '../utils/caracteres';
import { ENVIADA_SIN_BORRAR, PROCESANDO } from '../utils/mensajes';
import { Timers, type Clock } from '../utils/timers';
import { Utilerias } from '../utils/utilerias';
import { MessageHost } from '../widget/message_host';
import { ScreenBars, type Vibra } from './capture_kit/feedback';
import {
  retransmision,
  type FinRetransmision,
  type Retransmision,
  type RetransmisionServer,
  type RetransmisionStore,
  type RunRetransmision,
} from './retransmision_run';
import { ScreenState } from './capture_kit/screen_state';

export const DATOS_GUARDADOS = 'Se actualizo la información.';
export const USUARIO_SIN_FILA = 'No existe el usuario en la base local; los datos no se guardaron.';
export const ENVIO_TERMINADO = 'Se terminio el envio de la info.';
export const INFORMACION_PENDIENTE = 'Existe información pendiente de transmitir. acción no permitida.';
export const DEPURADO = 'Se depuro la información existente en tablas locales.';
export const SINCRONIZADO = 'Información sincronizada';
export const SIN_SINCRONIZAR = 'No se pudieron sincronizar los catálogos; se conservan los anteriores. ';

/** Bars and the progress dialog hide this long after the end of a retransmission. */
export const OCULTAR_MS = 4000;

export type CampoDato = 'empleado' | 'ruta' | 'plaza' | 'terminal' | 'bodega' | 'ctracopi';

/** The fields of the first tab, in the order they are shown. */
export const CAMPOS_DATOS: readonly { readonly campo: CampoDato; readonly label: string }[] = [
  { campo: 'empleado', label: 'Empleado' },
  { campo: 'ruta', label: 'Ruta' },
  { campo: 'plaza', label: 'Plaza' },
  { campo: 'terminal', label: 'Terminal' },
  { campo: 'bodega', label: 'Bodega' },
  { campo: 'ctracopi', label: 'Centro de Acopio' },
];

export const LARGO_MAX_CAMPO = 10;

export const textoTransmitir = (pendientes: number): string => `Transmitir ${pendientes} pendiente(s)`;

export interface MantenimientoStore extends RetransmisionStore {
  updateDatosLogisticos(user: User): Promise<number>;
  selectCount(): Promise<Mensaje[]>;
  deleteAllCapturados(): Promise<number>;
  deleteAllMensajes(): Promise<number>;
  /** Stores the catalogues of a reload, all or nothing. */
  replaceCatalogos(respuesta: ResponseAcceso): Promise<void>;
}

export interface MantenimientoServer extends RetransmisionServer {
  getDatos(address: string): Promise<ResponseAcceso>;
}

export const localStore: MantenimientoStore = {
  updateDatosLogisticos: (u) => UsuarioDB.updateDatosLogisticos(u),
  selectCount: () => MensajesDB.selectCount(),
  select: () => MensajesDB.select(),
  deleteMensaje: (m) => MensajesDB.delete(m),
  marcaTransmitido: (m) => MensajesDB.marcaTransmitido(m),
  deleteTransmitidos: () => MensajesDB.deleteTransmitidos(),
  deleteAllCapturados: () => MensajeCapturadoDB.deleteAll(),
  deleteAllMensajes: () => MensajesDB.deleteAll(),
  replaceCatalogos: (respuesta) => CatalogosDB.replaceCatalogos(respuesta),
};

export const carrierServer: MantenimientoServer = {
  sendMovimiento: (server, path, json) => SendInfoMovsApi.sendMovimiento(server, path, json),
  getDatos: (address) => ServerExcepciones.getDatos(address),
};

export interface MantenimientoPorts {
  /** Vibration with sound for the given seconds; not waited for. */
  readonly vibra: Vibra;
  readonly store?: MantenimientoStore;
  readonly server?: MantenimientoServer;
  /** The application's one retransmission; tests give each its own. */
  readonly retransmision?: Retransmision;
  readonly clock?: Clock;
}

export interface MantenimientoSnapshot {
  /** 0 "Datos Usuario", 1 "Mantenimiento". */
  readonly tab: number;
  readonly pendientes: number;
  readonly campos: Readonly<Record<CampoDato, string>>;
  readonly transmitiendo: boolean;
}

export class MantenimientoPageState extends ScreenState<MantenimientoSnapshot> {
  /** The very object the menu and the capture screens hold. */
  readonly user: User;
  /** The screen's own message-bar host, on the screen's clock; the view draws it. */
  readonly messages: MessageHost;
  /** A tap outside it or the back key closes it; the run goes on regardless. */
  readonly progressDialog = new ProgressDialog({ dismissible: true, takesFocus: true });
  private readonly bars: ScreenBars;
  private readonly timers: Timers;
  private readonly vibra: Vibra;
  private readonly store: MantenimientoStore;
  private readonly server: MantenimientoServer;
  private readonly retransmision: Retransmision;

  private disposed = false;
  /** Counts the disposals, so a run followed before one is not reported after it. */
  private visita = 0;

  constructor(usuarioMenuOpcion: UsuarioMenuOpcion, ports: MantenimientoPorts) {
    super({
      tab: 0,
      pendientes: 0,
      campos: { empleado: '', ruta: '', plaza: '', terminal: '', bodega: '', ctracopi: '' },
      transmitiendo: false,
    });
    this.user = usuarioMenuOpcion.usuario;
    this.timers = new Timers(ports.clock);
    this.messages = new MessageHost({ clock: this.timers.clock });
    this.bars = new ScreenBars(this.messages);
    this.vibra = ports.vibra;
    this.store = ports.store ?? localStore;
    this.server = ports.server ?? carrierServer;
    this.retransmision = ports.retransmision ?? retransmision;
  }

  /**
   * Reads the pending count and fills the fields; neither is waited for. A retransmission that
   * another visit of the screen started and that still runs is shown here until it ends.
   */
  initState(): void {
    this.disposed = false;
    this.timers.revive();
    void this.registrosPendientes();
    void this.updateDatosUsuario();
    const run = this.retransmision.enCurso;
    if (run !== null) void this.sigue(run);
  }

  /**
   * Drops the timers; a bar or dialog still due is not shown or hidden any more. A retransmission
   * going on is not stopped: it ends by itself, and the next visit of the screen shows it.
   */
  dispose(): void {
    this.disposed = true;
    this.visita++;
    this.timers.dispose();
  }

  selectTab(tab: number): void {
    this.patch({ tab });
  }

  setCampo(campo: CampoDato, value: string): void {
    this.patch({ campos: { ...this.snapshot.campos, [campo]: cortaCaracteres(value, LARGO_MAX_CAMPO) } });
  }

  async updateDatosUsuario(): Promise<void> {
    const u = this.user;
    this.patch({
      campos: {
        empleado: Utilerias.cambiaNull(u.empleado),
        ruta: Utilerias.cambiaNull(u.ruta),
        plaza: Utilerias.cambiaNull(u.plaza),
        terminal: Utilerias.cambiaNull(u.terminal),
        bodega: Utilerias.cambiaNull(u.bodega),
        ctracopi: Utilerias.cambiaNull(u.ctracopi),
      },
    });
  }

  /** Checks and stores the six fields in the user's row, then in the shared user. */
  async guardarDatosUsuario(): Promise<void> {
    const campos = this.snapshot.campos;
    const rechazo =
      [Campos.isValidoEmpleado(campos.empleado), Campos.isValidoRuta(campos.ruta), Campos.isValidoPlaza(campos.plaza)].find(
        (m) => m !== '',
      ) ?? '';
    if (rechazo !== '') {
      this.bars.show('plainAlert', rechazo);
      this.vibra(1);
      return;
    }
    // The texts as typed, not trimmed. The shared user takes them only once the row holds them,
    // so the store and what the screens show never disagree.
    const datos = Object.assign(new User(), this.user);
    datos.setDatosLogisticos(campos);
    let filas: number;
    try {
      filas = await this.store.updateDatosLogisticos(datos);
    } catch (e) {
      this.bars.show('plainAlert', `Error: ${errorText(e)}`);
      this.vibra(0);
      return;
    }
    if (filas === 0) {
      this.bars.show('plainAlert', USUARIO_SIN_FILA);
      this.vibra(0);
      return;
    }
    this.user.setDatosLogisticos(datos);
    this.bars.show('plainSuccess', DATOS_GUARDADOS);
    this.vibra(2);
  }

  /** The entries still waiting to be sent; those sent and not yet deleted do not count. */
  async registrosPendientes(): Promise<void> {
    try {
      const pendientes = this.retransmision.porEnviar(await this.store.selectCount());
      this.patch({ pendientes: pendientes.length });
    } catch (e) {
      this.bars.show('plainAlert', `Error: ${errorText(e)}`);
    }
  }

  /**
   * Sends the queue in stored order, each entry to the address it was queued for, deleting each
   * accepted entry; stops at the first one not accepted. One run in the whole application: a tap
   * while one runs, from this visit of the screen or an earlier one, starts none.
   */
  async transmitePendientes(): Promise<void> {
    if (this.snapshot.transmitiendo) return;
    const run = this.retransmision.inicia({ store: this.store, server: this.server, urlUsuario: this.user.url });
    await this.sigue(run);
  }

  /** Shows a run until it ends: the progress dialog, then its outcome. */
  private async sigue(run: RunRetransmision): Promise<void> {
    const visita = this.visita;
    const vigente = () => !this.disposed && visita === this.visita;
    this.patch({ transmitiendo: true });
    try {
      if (await run.leida) {
        if (!vigente()) return;
        setProgressMessage(this.progressDialog, PROCESANDO);
        await this.progressDialog.show();
      }
      const fin = await run.fin;
      if (!vigente()) return;
      this.muestraFin(fin);
      // After a stop too: the button says what is left.
      await this.registrosPendientes();
      await this.ocultaDespues();
    } catch (e) {
      if (!vigente()) return;
      this.bars.show('plainAlert', `Error: ${errorText(e)}`);
      this.vibra(0);
      await this.ocultaDespues();
    } finally {
      if (visita === this.visita) this.patch({ transmitiendo: false });
    }
  }

  private muestraFin(fin: FinRetransmision): void {
    switch (fin.kind) {
      case 'completa':
        if (fin.sinBorrar) {
          this.bars.show('plainAlert', ENVIADA_SIN_BORRAR);
          this.vibra(1);
        } else {
          this.bars.show('plainSuccess', ENVIO_TERMINADO);
          this.vibra(2);
        }
        return;
      case 'detenida':
        this.bars.show('plainAlert', fin.message);
        this.vibra(1);
        return;
      case 'sin_borrar':
        this.bars.show('plainAlert', ENVIADA_SIN_BORRAR);
        this.vibra(1);
        return;
      case 'error':
        this.bars.show('plainAlert', `Error: ${errorText(fin.error)}`);
        this.vibra(0);
        return;
    }
  }

  /** Hides the dialog and the bar showing after the usual time; resolves then. */
  private async ocultaDespues(): Promise<void> {
    await this.timers.wait(OCULTAR_MS);
    this.progressDialog.hide();
    this.messages.hideCurrentSnackBar();
  }

  /** Empties the captured records and the queue, only while nothing waits to be sent. */
  async depuraInfo(): Promise<void> {
    try {
      // Entries already sent and not yet deleted wait for nothing: the purge takes them.
      const cola = this.retransmision.porEnviar(await this.store.select());
      if (cola.length > 0) {
        this.bars.show('plainAlert', INFORMACION_PENDIENTE);
        this.vibra(2);
        await this.registrosPendientes();
        return;
      }
      await this.store.deleteAllCapturados();
      await this.store.deleteAllMensajes();
      this.retransmision.colaVaciada();
    } catch (e) {
      this.bars.show('plainAlert', `Error: ${errorText(e)}`);
      this.vibra(0);
      await this.registrosPendientes();
      return;
    }
    this.bars.show('plainSuccess', DEPURADO);
    this.vibra(2);
    await this.registrosPendientes();
  }

  /**
   * Reloads the catalogues from the server; reports success only once they are stored. A refusal
   * shows the server's message where it gives one.
   */
  async sincronizaExcepciones(): Promise<void> {
    try {
      const address = `${this.user.url ?? ''}${RUTA_GETDATOS}`;
      const respuesta = await this.server.getDatos(address);
      await this.store.replaceCatalogos(respuesta);
    } catch (e) {
      const servidor = e instanceof CatalogosRechazadosError ? e.serverMessage : null;
      this.bars.show('plainAlert', servidor ?? SIN_SINCRONIZAR + errorText(e));
      return;
    }
    this.bars.show('plainSuccess', SINCRONIZADO);
    this.timers.after(OCULTAR_MS, () => this.messages.hideCurrentSnackBar());
    this.vibra(2);
  }
}
