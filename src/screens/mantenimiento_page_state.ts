// State of the maintenance screen: the operator's logistic data, and three actions on the local
// store (retransmit the queue of pending sends, purge, reload the catalogues).
import { RUTA_GETDATOS } from '../connections/rutas_servicio';
import { SendInfoMovsApi } from '../connections/send_info_movs_api';
import { ServerExcepciones } from '../connections/server_excepciones';
import { DatabaseHelper } from '../db/database_helper';
import { EntregaConfigDB } from '../db/entrega_config_db';
import { ExcepcionDB } from '../db/excepcion_db';
import { MensajeCapturadoDB } from '../db/mensaje_capturado_db';
import { MensajesDB } from '../db/mensajes_db';
import { MovimientoInfoDB } from '../db/movimiento_info_db';
import { PlazaValidaDB } from '../db/plaza_valida_db';
import type { Statement } from '../db/sql_types';
import { UsuarioDB } from '../db/usuario_db';
import type { Mensaje } from '../models/mensaje';
import type { ResponseAcceso } from '../models/response_acceso';
import { User } from '../models/user';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { cortaCaracteres } from '../utils/caracteres';
import { Utilerias } from '../utils/utilerias';
import {
  MSG_ENVIADA_SIN_BORRAR,
  MSG_SIN_CONEXION,
  retransmision,
  type FinRetransmision,
  type Retransmision,
  type RetransmisionServer,
  type RetransmisionStore,
  type RunRetransmision,
} from './retransmision_run';
import { ScreenState } from './screen_state';

export const MSG_PROCESANDO = 'Procesando información...';
export const MSG_DATOS_GUARDADOS = 'Se actualizo la información.';
export const MSG_USUARIO_SIN_FILA = 'No existe el usuario en la base local; los datos no se guardaron.';
export const MSG_ENVIO_TERMINADO = 'Se terminio el envio de la info.';
export { MSG_ENVIADA_SIN_BORRAR, MSG_SIN_CONEXION };
export const MSG_PENDIENTES = 'Existe información pendiente de transmitir. acción no permitida.';
export const MSG_DEPURADO = 'Se depuro la información existente en tablas locales.';
export const MSG_SINCRONIZADO = 'Información sincronizada';
export const MSG_SIN_SINCRONIZAR = 'No se pudieron sincronizar los catálogos; se conservan los anteriores. ';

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

/** The screen's own message-bar host. */
export interface BarrasMensaje {
  /** Red bar. */
  alert(message: string): void;
  /** Green bar. */
  success(message: string): void;
  /** Hides the bar that shows. */
  hide(): void;
}

export interface DialogoProgreso {
  setMessage(message: string): void;
  /** Resolves once the dialog shows. */
  show(): Promise<void>;
  /** Does nothing when the dialog is not showing. */
  hide(): void;
}

export interface MantenimientoStore extends RetransmisionStore {
  updateDatosLogisticos(user: User): Promise<number>;
  selectCount(): Promise<Mensaje[]>;
  deleteAllCapturados(): Promise<number>;
  deleteAllMensajes(): Promise<number>;
  /** Runs the statements of a catalogue reload, all or nothing. */
  replaceCatalogos(statements: readonly Statement[]): Promise<void>;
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
  deleteAllCapturados: () => MensajeCapturadoDB.deleteAll(),
  deleteAllMensajes: () => MensajesDB.deleteAll(),
  replaceCatalogos: async (statements) => {
    await DatabaseHelper.instance.handle.transaction(statements);
  },
};

export const carrierServer: MantenimientoServer = {
  sendMovimiento: (server, path, json) => SendInfoMovsApi.sendMovimiento(server, path, json),
  getDatos: (address) => ServerExcepciones.getDatos(address),
};

export interface MantenimientoPorts {
  readonly barras: BarrasMensaje;
  readonly progreso: DialogoProgreso;
  /** Vibration with sound for the given seconds; not waited for. */
  readonly vibra: (segundos: number) => void;
  readonly store?: MantenimientoStore;
  readonly server?: MantenimientoServer;
  /** The application's one retransmission; tests give each its own. */
  readonly retransmision?: Retransmision;
}

export interface MantenimientoSnapshot {
  /** 0 "Datos Usuario", 1 "Mantenimiento". */
  readonly tab: number;
  readonly pendientes: number;
  readonly campos: Readonly<Record<CampoDato, string>>;
  readonly transmitiendo: boolean;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The writes of a catalogue reload. Built whole before anything is written, so an answer that
 * cannot be stored changes no table. Each list replaces its table only when the answer brings
 * one; the delivery-evidence settings are always replaced.
 */
export function statementsCatalogos(r: ResponseAcceso): Statement[] {
  const statements: Statement[] = [];
  if (r.claves.length > 0) {
    statements.push(ExcepcionDB.deleteAllStatement(), ...ExcepcionDB.insertStatementsPorMovimiento(r.claves));
  }
  if (r.plazasValidas.length > 0) {
    statements.push(PlazaValidaDB.deleteAllStatement(), ...PlazaValidaDB.insertStatements(r.plazasValidas));
  }
  if (r.registros.length > 0) {
    statements.push(MovimientoInfoDB.deleteAllStatement(), ...MovimientoInfoDB.insertStatementsDeRegistros(r.registros));
  }
  statements.push(EntregaConfigDB.deleteAllStatement(), ...EntregaConfigDB.insertStatements(r.entregaConfig));
  return statements;
}

export class MantenimientoPageState extends ScreenState<MantenimientoSnapshot> {
  /** The very object the menu and the capture screens hold. */
  readonly user: User;
  private readonly barras: BarrasMensaje;
  private readonly progreso: DialogoProgreso;
  private readonly vibra: (segundos: number) => void;
  private readonly store: MantenimientoStore;
  private readonly server: MantenimientoServer;
  private readonly retransmision: Retransmision;

  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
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
    this.barras = ports.barras;
    this.progreso = ports.progreso;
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
    for (const [timer, done] of this.timers) {
      clearTimeout(timer);
      done();
    }
    this.timers.clear();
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
      this.barras.alert(rechazo);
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
      this.barras.alert(`Error: ${errorText(e)}`);
      this.vibra(0);
      return;
    }
    if (filas === 0) {
      this.barras.alert(MSG_USUARIO_SIN_FILA);
      this.vibra(0);
      return;
    }
    this.user.setDatosLogisticos(datos);
    this.barras.success(MSG_DATOS_GUARDADOS);
    this.vibra(2);
  }

  /** The entries still waiting to be sent; those sent and not yet deleted do not count. */
  async registrosPendientes(): Promise<void> {
    try {
      const pendientes = this.retransmision.porEnviar(await this.store.selectCount());
      this.patch({ pendientes: pendientes.length });
    } catch (e) {
      this.barras.alert(`Error: ${errorText(e)}`);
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
        this.progreso.setMessage(MSG_PROCESANDO);
        await this.progreso.show();
      }
      const fin = await run.fin;
      if (!vigente()) return;
      this.muestraFin(fin);
      // After a stop too: the button says what is left.
      await this.registrosPendientes();
      await this.ocultaDespues();
    } catch (e) {
      if (!vigente()) return;
      this.barras.alert(`Error: ${errorText(e)}`);
      this.vibra(0);
      await this.ocultaDespues();
    } finally {
      if (visita === this.visita) this.patch({ transmitiendo: false });
    }
  }

  private muestraFin(fin: FinRetransmision): void {
    switch (fin.kind) {
      case 'completa':
        if (fin.sinBorrar > 0) {
          this.barras.alert(MSG_ENVIADA_SIN_BORRAR);
          this.vibra(1);
        } else {
          this.barras.success(MSG_ENVIO_TERMINADO);
          this.vibra(2);
        }
        return;
      case 'detenida':
        this.barras.alert(fin.message);
        this.vibra(1);
        return;
      case 'sin_borrar':
        this.barras.alert(MSG_ENVIADA_SIN_BORRAR);
        this.vibra(1);
        return;
      case 'error':
        this.barras.alert(`Error: ${errorText(fin.error)}`);
        this.vibra(0);
        return;
    }
  }

  /** Hides the dialog and the bar after the usual time; resolves then. */
  private ocultaDespues(): Promise<void> {
    return this.despues(OCULTAR_MS, () => {
      this.progreso.hide();
      this.barras.hide();
    });
  }

  private despues(ms: number, action: () => void): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        action();
        resolve();
      }, ms);
      this.timers.set(timer, resolve);
    });
  }

  /** Empties the captured records and the queue, only while nothing waits to be sent. */
  async depuraInfo(): Promise<void> {
    try {
      // Entries already sent and not yet deleted wait for nothing: the purge takes them.
      const cola = this.retransmision.porEnviar(await this.store.select());
      if (cola.length > 0) {
        this.barras.alert(MSG_PENDIENTES);
        this.vibra(2);
        await this.registrosPendientes();
        return;
      }
      await this.store.deleteAllCapturados();
      await this.store.deleteAllMensajes();
      this.retransmision.colaVaciada();
    } catch (e) {
      this.barras.alert(`Error: ${errorText(e)}`);
      this.vibra(0);
      await this.registrosPendientes();
      return;
    }
    this.barras.success(MSG_DEPURADO);
    this.vibra(2);
    await this.registrosPendientes();
  }

  /** Reloads the catalogues from the server; reports success only once they are stored. */
  async sincronizaExcepciones(): Promise<void> {
    try {
      const address = `${this.user.url ?? ''}${RUTA_GETDATOS}`;
      const respuesta = await this.server.getDatos(address);
      await this.store.replaceCatalogos(statementsCatalogos(respuesta));
    } catch (e) {
      this.barras.alert(MSG_SIN_SINCRONIZAR + errorText(e));
      return;
    }
    this.barras.success(MSG_SINCRONIZADO);
    void this.despues(OCULTAR_MS, () => this.barras.hide());
    this.vibra(2);
  }
}
