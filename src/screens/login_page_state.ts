// State of the sign-in screen: the three fields, the online road (bridge, then the customer's
// server, then the local store) and the offline road from the local store.
import type { RequestOptions } from '../connections/http_client';
import { ACCESO_RECHAZADO, SignInRefusedError, UserClientRest } from '../connections/user_client_rest';
import { CatalogosDB } from '../db/catalogos_db';
import { SistemaDB } from '../db/sistema_db';
import { UsuarioDB } from '../db/usuario_db';
import { setProgressMessage, ProgressDialog } from '../dialogs/progress_dialog';
import { ResponseAcceso } from '../models/response_acceso';
import { Sistema } from '../models/sistema';
import type { CameraPermission } from '../platform/camera/types';
import type { ConnectivityKind, ConnectivityService } from '../platform/connectivity/types';
import { errorText } from '../platform/errors';
import { isGranted, type LocationService, type Position } from '../platform/location/types';
import { cortaCaracteres } from '../utils/caracteres';
import { Timers, type Clock } from '../utils/timers';
import { MessageHost } from '../widget/message_host';
import { ScreenBars, type Vibra } from './capture_kit/feedback';
import { determinaPosicion } from './capture_kit/position';
import { ScreenState } from './capture_kit/screen_state';

export const CARGANDO_LOCALES = 'Cargando datos locales ...';
export const VALIDANDO = 'Validando acceso con el server central...';
export const CONFIG_USUARIO = 'Config. usuario espere...';
export const SIN_RESPUESTA = 'Servidor remoto no responde, se intenta por datos locales.';
export const USUARIO_INVALIDO = 'Usuario invalido no existe en base local.';
export const SIN_DATOS_CONEXION = 'Datos de conexión a server remoto no existen, verifique.';
export const UBICACION_ASIGNADA = 'Se asigna Ubicacion';
export const UBICACION_CONCEDIDA = 'Se da permisos isGranted Ubicacion';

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

export interface LoginPorts {
  readonly location: LocationService;
  readonly connectivity: ConnectivityService;
  readonly cameraPermission: CameraPermission;
  readonly vibra: Vibra;
  /** Opens the main menu in place of the sign-in screen. */
  readonly abreMenu: (respuesta: ResponseAcceso) => void;
  /** Complete address of the bridge service. */
  readonly serverCentral: string;
  /** The build's client key, the theme of a customer whose bridge answer names none. */
  readonly clienteApp: string;
  readonly requestOptions?: RequestOptions;
  readonly clock?: Clock;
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

const conectado = (kind: ConnectivityKind): boolean => kind === 'wifi' || kind === 'mobile';

export class LoginPageState extends ScreenState<LoginSnapshot> {
  /** The screen's own message-bar host, on the screen's clock; the view draws it. */
  readonly messages: MessageHost;
  /** Closed by a tap outside it. */
  readonly progressDialog = new ProgressDialog({ dismissible: true, takesFocus: true });
  private readonly timers: Timers;
  private readonly bars: ScreenBars;
  private cancelNetwork: (() => void) | null = null;
  /** One attempt at a time: a tap while one runs does nothing. */
  private attempting = false;
  private startup: Promise<unknown> = Promise.resolve();

  constructor(private readonly ports: LoginPorts) {
    super({
      numCliente: '',
      usuario: '',
      password: '',
      passwordVisible: false,
      connected: false,
      errores: SIN_ERRORES,
    });
    this.timers = new Timers(ports.clock);
    this.messages = new MessageHost({ clock: this.timers.clock });
    this.bars = new ScreenBars(this.messages);
  }

  /** Start-up: each step is started without waiting for the one before; none reports a failure. */
  initState(): void {
    this.timers.revive();
    const permisos = this.permisosRecursos();
    const ubicacion = this._checkPermissionLocation();
    const { connectivity } = this.ports;
    this.cancelNetwork?.();
    this.cancelNetwork = connectivity.onChange((kind) => this.patch({ connected: conectado(kind) }));
    // The flag starts from the network as it is now, not only from its later changes.
    this.patch({ connected: conectado(connectivity.current()), usuario: '', password: '' });
    const posicion = this.getCurrentPosition();
    this.startup = Promise.allSettled([permisos, ubicacion, posicion]);
  }

  /** Resolves once the start-up steps have ended, whatever their outcome. */
  whenStarted(): Promise<unknown> {
    return this.startup;
  }

  dispose(): void {
    this.cancelNetwork?.();
    this.cancelNetwork = null;
    this.timers.dispose();
  }

  async permisosRecursos(): Promise<void> {
    await this.ports.cameraPermission.request();
  }

  async _checkPermissionLocation(): Promise<void> {
    const { location } = this.ports;
    const before = await location.checkPermission();
    const answer = await location.requestPermission();
    if (isGranted(before)) this.bars.show('plainSuccess', UBICACION_ASIGNADA);
    else if (isGranted(answer)) this.bars.show('plainSuccess', UBICACION_CONCEDIDA);
  }

  async getCurrentPosition(): Promise<void> {
    await this.determinaPosicion();
  }

  /** One position fix, asking for the permission once more when it is denied. */
  determinaPosicion(): Promise<Position> {
    return determinaPosicion(this.ports.location);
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
      this.progressDialog.hide();
      this.bars.show('msgAlert', errorText(e));
    } finally {
      this.attempting = false;
    }
  }

  private async intento(): Promise<void> {
    const { vibra } = this.ports;
    const progreso = this.progressDialog;
    const { numCliente, usuario, password } = this.snapshot;
    if (!this.snapshot.connected) {
      this.bars.show('msgWarning', CARGANDO_LOCALES);
      await this._loginLocal();
      return;
    }
    this.bars.show('msgWarning', VALIDANDO);
    if (!this.validaFormulario()) {
      vibra(0);
      return;
    }
    setProgressMessage(progreso, CONFIG_USUARIO);
    await progreso.show();
    try {
      const puente = await this.cliente(this.ports.serverCentral).getUserPuente(usuario, password, numCliente);
      if (puente === null) {
        this.bars.show('msgAlert', ACCESO_RECHAZADO);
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
      await CatalogosDB.replaceAcceso(respuesta);

      progreso.hide();
      vibra(0);
      this.ports.abreMenu(respuesta);
    } catch (e) {
      if (e instanceof SignInRefusedError) {
        // The server said no: the local copy never opens for a refused password.
        this.bars.show('msgAlert', e.message);
        progreso.hide();
        vibra(0);
        return;
      }
      if (errorText(e).toUpperCase().includes('TIMEOUT')) this.bars.show('msgWarning', SIN_RESPUESTA);
      try {
        await this._loginLocal();
      } finally {
        vibra(0);
        if (progreso.isShowing()) progreso.hide();
      }
    }
  }

  /** Offline sign-in from the local store; true when it opened the main menu. */
  async _loginLocal(): Promise<boolean> {
    const { vibra } = this.ports;
    const progreso = this.progressDialog;
    const { numCliente, usuario, password } = this.snapshot;
    const [user, sistema] = await Promise.all([
      UsuarioDB.login(usuario.toUpperCase(), password.toUpperCase(), numCliente),
      SistemaDB.selectServerNumCliente(numCliente),
    ]);
    if (user === null) {
      this.bars.show('msgAlert', USUARIO_INVALIDO);
      return false;
    }
    if (sistema === null) {
      this.bars.show('msgAlert', SIN_DATOS_CONEXION);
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
        await CatalogosDB.replaceRefresco(fresh);
      } catch (e) {
        if (e instanceof SignInRefusedError) {
          this.bars.show('msgAlert', e.message);
          return false;
        }
        // The server could not refresh the options: the local copy still opens.
      }
    }

    if (progreso.isShowing()) progreso.hide();
    this.ports.abreMenu(respuesta);
    vibra(0);
    return true;
  }
}
