// State of the sign-in screen: the three fields, the online road (bridge, then the customer's
// server, then the local store) and the offline road from the local store.
import type { RequestOptions } from '../connections/http_client';
import { MENSAJE_ACCESO_RECHAZADO, SignInRefusedError, UserClientRest } from '../connections/user_client_rest';
import { DatabaseHelper } from '../db/database_helper';
import { EntregaConfigDB } from '../db/entrega_config_db';
import { ExcepcionDB } from '../db/excepcion_db';
import { MenuOpcionDB } from '../db/menu_opcion_db';
import { MovimientoInfoDB } from '../db/movimiento_info_db';
import { PlazaValidaDB } from '../db/plaza_valida_db';
import { SistemaDB } from '../db/sistema_db';
import type { Statement } from '../db/sql_types';
import { UsuarioDB } from '../db/usuario_db';
import { MenuOpcion } from '../models/menu_opcion';
import type { Perfil } from '../models/perfil';
import { ResponseAcceso } from '../models/response_acceso';
import { Sistema } from '../models/sistema';
import type { CameraPermission } from '../platform/camera/types';
import type { ConnectivityKind, ConnectivityService } from '../platform/connectivity/types';
import { isGranted, type LocationService, type Position } from '../platform/location/types';
import { cortaCaracteres } from '../utils/caracteres';
import { Utilerias } from '../utils/utilerias';
import { ScreenState } from './screen_state';

export const MSG_CARGANDO_LOCALES = 'Cargando datos locales ...';
export const MSG_VALIDANDO = 'Validando acceso con el server central...';
export const MSG_CONFIG_USUARIO = 'Config. usuario espere...';
export const MSG_SIN_RESPUESTA = 'Servidor remoto no responde, se intenta por datos locales.';
export const MSG_USUARIO_INVALIDO = 'Usuario invalido no existe en base local.';
export const MSG_SIN_CONEXION = 'Datos de conexión a server remoto no existen, verifique.';
export const MSG_UBICACION_ASIGNADA = 'Se asigna Ubicacion';
export const MSG_UBICACION_CONCEDIDA = 'Se da permisos isGranted Ubicacion';
export const MSG_SIN_PERMISOS = 'no se tienen permisos';
export { MENSAJE_ACCESO_RECHAZADO };

export type Campo = 'numCliente' | 'usuario' | 'password';

export interface CampoAcceso {
  readonly campo: Campo;
  readonly label: string;
  readonly maxLength: number;
  readonly mensajeVacio: string;
}

/** The fields of the form, in the order they are shown. */
export const CAMPOS_ACCESO: readonly CampoAcceso[] = [
  { campo: 'numCliente', label: 'Num. Cliente', maxLength: 20, mensajeVacio: 'Debe capturar Cliente asignado' },
  { campo: 'usuario', label: 'Usuario', maxLength: 35, mensajeVacio: 'Debe capturar Usuario/login' },
  { campo: 'password', label: 'Contraseña', maxLength: 35, mensajeVacio: 'Debe capturar Contaseña/Password' },
];

/** The screen's message bars. */
export interface BarrasAcceso {
  /** Red bar. */
  msgAlert(message: string): void;
  /** Yellow bar. */
  msgWarning(message: string): void;
  /** Green bar. */
  msgSuccess(message: string): void;
}

export interface DialogoProgreso {
  setMessage(message: string): void;
  /** Resolves once the dialog shows. */
  show(): Promise<void>;
  hide(): void;
  readonly isShowing: boolean;
}

export interface LoginPorts {
  readonly location: LocationService;
  readonly connectivity: ConnectivityService;
  readonly cameraPermission: CameraPermission;
  readonly barras: BarrasAcceso;
  readonly progreso: DialogoProgreso;
  /** Vibration with sound for the given seconds (below 1: three); not waited for. */
  readonly vibra: (segundos: number) => void;
  /** Opens the main menu in place of the sign-in screen. */
  readonly abreMenu: (respuesta: ResponseAcceso) => void;
  /** Complete address of the bridge service. */
  readonly serverCentral: string;
  /** The build's client key, the theme of a customer whose bridge answer names none. */
  readonly clienteApp: string;
  readonly requestOptions?: RequestOptions;
}

export interface LoginSnapshot {
  readonly numCliente: string;
  readonly usuario: string;
  readonly password: string;
  readonly passwordVisible: boolean;
  readonly connected: boolean;
  /** The message under each field after the last check; null where the field passed. */
  readonly errores: Readonly<Record<Campo, string | null>>;
}

const SIN_ERRORES: LoginSnapshot['errores'] = { numCliente: null, usuario: null, password: null };

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const conectado = (kind: ConnectivityKind): boolean => kind === 'wifi' || kind === 'mobile';

function opcionDePerfil(p: Perfil): MenuOpcion {
  const m = new MenuOpcion();
  m.idmovimiento = Utilerias.completaMov_A2(p.idMovimiento);
  m.titulo = p.titulo ?? '';
  m.descripcion = p.descripcion ?? '';
  return m;
}

const menuStatements = (perfiles: readonly Perfil[]): Statement[] =>
  perfiles.map((p) => MenuOpcionDB.insertStatement(opcionDePerfil(p)));

/**
 * Every catalogue write of an accepted sign-in answer: the five tables cleared, then the menu
 * options, exception keys, valid plazas, movement settings and delivery-evidence settings. Built
 * whole before anything is written, so an answer that cannot be stored leaves every table as it was.
 */
export function statementsAcceso(r: ResponseAcceso): Statement[] {
  const statements: Statement[] = [
    MenuOpcionDB.deleteAllStatement(),
    ExcepcionDB.deleteAllStatement(),
    PlazaValidaDB.deleteAllStatement(),
    MovimientoInfoDB.deleteAllStatement(),
    EntregaConfigDB.deleteAllStatement(),
    ...menuStatements(r.perfiles),
  ];
  statements.push(
    ...ExcepcionDB.insertStatementsPorMovimiento(r.claves),
    ...PlazaValidaDB.insertStatements(r.plazasValidas),
    ...MovimientoInfoDB.insertStatementsDeRegistros(r.registros),
  );
  statements.push(...EntregaConfigDB.insertStatements(r.entregaConfig));
  return statements;
}

export class LoginPageState extends ScreenState<LoginSnapshot> {
  private cancelNetwork: (() => void) | null = null;
  /** One attempt at a time: a tap while one runs does nothing. */
  private attempting = false;

  constructor(private readonly ports: LoginPorts) {
    super({
      numCliente: '',
      usuario: '',
      password: '',
      passwordVisible: false,
      connected: false,
      errores: SIN_ERRORES,
    });
  }


  /** Start-up: each step is started without waiting for the one before; none reports a failure. */
  initState(): void {
    void this.permisosRecursos().catch(() => undefined);
    void this._checkPermissionLocation().catch(() => undefined);
    const { connectivity } = this.ports;
    this.cancelNetwork?.();
    this.cancelNetwork = connectivity.onChange((kind) => this.patch({ connected: conectado(kind) }));
    // The flag starts from the network as it is now, not only from its later changes.
    this.patch({ connected: conectado(connectivity.current()), usuario: '', password: '' });
    void this.getCurrentPosition().catch(() => undefined);
  }

  dispose(): void {
    this.cancelNetwork?.();
    this.cancelNetwork = null;
  }

  async permisosRecursos(): Promise<void> {
    await this.ports.cameraPermission.request();
  }

  async _checkPermissionLocation(): Promise<void> {
    const { location, barras } = this.ports;
    const before = await location.checkPermission();
    const answer = await location.requestPermission();
    if (isGranted(before)) barras.msgSuccess(MSG_UBICACION_ASIGNADA);
    else if (isGranted(answer)) barras.msgSuccess(MSG_UBICACION_CONCEDIDA);
  }

  async getCurrentPosition(): Promise<void> {
    await this.determinaPosicion();
  }

  /** One position fix, asking for the permission once more when it is denied. */
  async determinaPosicion(): Promise<Position> {
    const { location } = this.ports;
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error(MSG_SIN_PERMISOS);
    }
    return location.getCurrentPosition();
  }

  setCampo(campo: Campo, value: string): void {
    const max = CAMPOS_ACCESO.find((c) => c.campo === campo)?.maxLength;
    this.patch({ [campo]: max === undefined ? value : cortaCaracteres(value, max) });
  }

  togglePasswordVisible(): void {
    this.patch({ passwordVisible: !this.snapshot.passwordVisible });
  }

  /** Shows the message under every empty field (blanks count as text); true when none is empty. */
  private validaFormulario(): boolean {
    const errores = { ...SIN_ERRORES };
    for (const c of CAMPOS_ACCESO) errores[c.campo] = this.snapshot[c.campo].length === 0 ? c.mensajeVacio : null;
    this.patch({ errores });
    return CAMPOS_ACCESO.every((c) => errores[c.campo] === null);
  }

  private cliente(server: string | null): UserClientRest {
    const c = new UserClientRest(this.ports.serverCentral, this.ports.requestOptions);
    c.server = server;
    return c;
  }

  /** The button "Continuar con el acceso". */
  async _login(): Promise<void> {
    if (this.attempting) return;
    this.attempting = true;
    try {
      await this.intento();
    } catch (e) {
      // Only a failure of the local store itself gets here.
      this.ports.progreso.hide();
      this.ports.barras.msgAlert(errorText(e));
    } finally {
      this.attempting = false;
    }
  }

  private async intento(): Promise<void> {
    const { barras, progreso, vibra } = this.ports;
    const { numCliente, usuario, password } = this.snapshot;
    if (!this.snapshot.connected) {
      barras.msgWarning(MSG_CARGANDO_LOCALES);
      await this._loginLocal();
      return;
    }
    barras.msgWarning(MSG_VALIDANDO);
    if (!this.validaFormulario()) {
      vibra(0);
      return;
    }
    progreso.setMessage(MSG_CONFIG_USUARIO);
    await progreso.show();
    try {
      const puente = await this.cliente(this.ports.serverCentral).getUserPuente(usuario, password, numCliente);
      if (puente === null) {
        barras.msgAlert(MENSAJE_ACCESO_RECHAZADO);
        progreso.hide();
        vibra(0);
        return;
      }
      const url = puente.usuario.url;
      if (url === null) throw new Error('El puente no dio la dirección del servidor del cliente');
      const respuesta = await this.cliente(url).getUser(usuario, password, numCliente);

      // The connection row, the user and the password first: if the catalogues then fail, the
      // offline sign-in that follows finds the user the server has just accepted.
      const sistema = new Sistema();
      sistema.server = url;
      sistema.puerto = '';
      sistema.empleado = respuesta.usuario.empleado ?? '';
      sistema.numcliente = numCliente;
      sistema.background = puente.usuario.background;
      sistema.idperfil = '';
      await SistemaDB.deleteCliente(numCliente);
      await SistemaDB.insert(sistema);

      const usuarioRespuesta = respuesta.usuario;
      // Found and stored by the login typed, whatever login the answer carries, so one row holds
      // the password form and the offline sign-in finds it.
      usuarioRespuesta.login = usuario.toUpperCase();
      usuarioRespuesta.url = url;
      usuarioRespuesta.background = puente.usuario.background ?? this.ports.clienteApp;
      usuarioRespuesta.numcliente = numCliente;
      const guardado = await UsuarioDB.select(usuarioRespuesta);
      if (guardado === null) {
        await UsuarioDB.insert(usuarioRespuesta);
      } else {
        // The stored row keeps the logistic data edited on this device.
        guardado.url = usuarioRespuesta.url;
        guardado.background = usuarioRespuesta.background;
        respuesta.usuario = guardado;
      }
      // Offline sign-in follows the last password the server accepted.
      await UsuarioDB.updatePassword(usuario.toUpperCase(), password.toUpperCase(), numCliente);

      // Every catalogue row is read and checked before anything is cleared.
      const catalogos = statementsAcceso(respuesta);
      await DatabaseHelper.instance.handle.transaction(catalogos);

      progreso.hide();
      vibra(0);
      this.ports.abreMenu(respuesta);
    } catch (e) {
      if (e instanceof SignInRefusedError) {
        // The server said no: the local copy never opens for a refused password.
        barras.msgAlert(e.message);
        progreso.hide();
        vibra(0);
        return;
      }
      if (errorText(e).toUpperCase().includes('TIMEOUT')) barras.msgWarning(MSG_SIN_RESPUESTA);
      try {
        await this._loginLocal();
      } finally {
        vibra(0);
        if (progreso.isShowing) progreso.hide();
      }
    }
  }

  /** Offline sign-in from the local store; true when it opened the main menu. */
  async _loginLocal(): Promise<boolean> {
    const { barras, progreso, vibra } = this.ports;
    const { numCliente, usuario, password } = this.snapshot;
    const [user, sistema] = await Promise.all([
      UsuarioDB.login(usuario.toUpperCase(), password.toUpperCase(), numCliente),
      SistemaDB.selectServerNumCliente(numCliente),
    ]);
    if (user === null) {
      barras.msgAlert(MSG_USUARIO_INVALIDO);
      return false;
    }
    if (sistema === null) {
      barras.msgAlert(MSG_SIN_CONEXION);
      return false;
    }
    const respuesta = new ResponseAcceso();
    user.url = sistema.server;
    user.background = sistema.background === null || sistema.background.trim() === '' ? '' : sistema.background;
    user.numcliente = sistema.numcliente;
    respuesta.usuario = user;
    respuesta.idperfil = sistema.idperfil ?? '';

    if (this.snapshot.connected) {
      try {
        const fresh = await this.cliente(sistema.server).getUser(usuario, password, numCliente);
        const statements: Statement[] = [];
        if (fresh.perfiles.length > 0) statements.push(MenuOpcionDB.deleteAllStatement(), ...menuStatements(fresh.perfiles));
        if (fresh.entregaConfig.length > 0) {
          statements.push(EntregaConfigDB.deleteAllStatement(), ...EntregaConfigDB.insertStatements(fresh.entregaConfig));
        }
        if (statements.length > 0) await DatabaseHelper.instance.handle.transaction(statements);
      } catch (e) {
        if (e instanceof SignInRefusedError) {
          barras.msgAlert(e.message);
          return false;
        }
        // The server could not refresh the options: the local copy still opens.
      }
    }

    if (progreso.isShowing) progreso.hide();
    this.ports.abreMenu(respuesta);
    vibra(0);
    return true;
  }
}
