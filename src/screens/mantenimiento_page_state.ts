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
import type { ResponseMovsItem } from '../models/response_movs_item';
import { User } from '../models/user';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { Campos } from '../utils/campos';
import { Utilerias } from '../utils/utilerias';
import { ScreenState } from './screen_state';

export const MSG_PROCESANDO = 'Procesando información...';
export const MSG_DATOS_GUARDADOS = 'Se actualizo la información.';
export const MSG_USUARIO_SIN_FILA = 'No existe el usuario en la base local; los datos no se guardaron.';
export const MSG_ENVIO_TERMINADO = 'Se terminio el envio de la info.';
export const MSG_SIN_CONEXION = 'Se requiere conexión al server para transmitir.';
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

export interface MantenimientoStore {
  updateDatosLogisticos(user: User): Promise<number>;
  selectCount(): Promise<Mensaje[]>;
  select(): Promise<Mensaje[]>;
  deleteMensaje(m: Mensaje): Promise<number>;
  deleteAllCapturados(): Promise<number>;
  deleteAllMensajes(): Promise<number>;
  /** Runs the statements of a catalogue reload, all or nothing. */
  replaceCatalogos(statements: readonly Statement[]): Promise<void>;
}

export interface MantenimientoServer {
  sendMovimiento(server: string | null, path: string, json: string): Promise<ResponseMovsItem>;
  getDatos(address: string): Promise<ResponseAcceso>;
}

export const localStore: MantenimientoStore = {
  updateDatosLogisticos: (u) => UsuarioDB.updateDatosLogisticos(u),
  selectCount: () => MensajesDB.selectCount(),
  select: () => MensajesDB.select(),
  deleteMensaje: (m) => MensajesDB.delete(m),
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

  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private disposed = false;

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
  }

  /** Reads the pending count and fills the fields; neither is waited for. */
  initState(): void {
    this.disposed = false;
    void this.registrosPendientes();
    void this.updateDatosUsuario();
  }

  /** Drops the timers; a bar or dialog still due is not shown or hidden any more. */
  dispose(): void {
    this.disposed = true;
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
    this.patch({ campos: { ...this.snapshot.campos, [campo]: value.slice(0, LARGO_MAX_CAMPO) } });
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

  async registrosPendientes(): Promise<void> {
    try {
      const pendientes = await this.store.selectCount();
      this.patch({ pendientes: pendientes.length });
    } catch (e) {
      this.barras.alert(`Error: ${errorText(e)}`);
    }
  }

  /**
   * Sends the queue in stored order, each entry to the address it was queued for, deleting each
   * accepted entry; stops at the first one not accepted. A tap while a run goes on does nothing.
   */
  async transmitePendientes(): Promise<void> {
    if (this.snapshot.transmitiendo) return;
    this.patch({ transmitiendo: true });
    try {
      const cola = await this.store.select();
      this.progreso.setMessage(MSG_PROCESANDO);
      await this.progreso.show();
      for (const entrada of cola) {
        const rechazo = await this.transmite(entrada);
        if (rechazo !== null) {
          this.barras.alert(rechazo);
          this.vibra(1);
          // What was sent before the stop is gone from the queue: the button says what is left.
          await this.registrosPendientes();
          await this.ocultaDespues();
          return;
        }
      }
      this.barras.success(MSG_ENVIO_TERMINADO);
      this.vibra(2);
      await this.registrosPendientes();
      await this.ocultaDespues();
    } catch (e) {
      this.barras.alert(`Error: ${errorText(e)}`);
      this.vibra(0);
      await this.ocultaDespues();
    } finally {
      this.patch({ transmitiendo: false });
    }
  }

  /** One entry: null when accepted and deleted, else the message of the stop. */
  private async transmite(entrada: Mensaje): Promise<string | null> {
    try {
      if (entrada.json === null || entrada.endpoint === null) return MSG_SIN_CONEXION;
      const server = entrada.url !== null && entrada.url.trim() !== '' ? entrada.url : this.user.url;
      const respuesta = await this.server.sendMovimiento(server, entrada.endpoint, entrada.json);
      if (respuesta.code === '0') {
        await this.store.deleteMensaje(entrada);
        return null;
      }
      const message = respuesta.message;
      return message === null || message.trim() === '' ? MSG_SIN_CONEXION : message;
    } catch {
      return MSG_SIN_CONEXION;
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
      const cola = await this.store.select();
      if (cola.length > 0) {
        this.barras.alert(MSG_PENDIENTES);
        this.vibra(2);
        await this.registrosPendientes();
        return;
      }
      await this.store.deleteAllCapturados();
      await this.store.deleteAllMensajes();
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
