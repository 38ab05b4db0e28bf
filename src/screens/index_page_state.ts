// State of the main menu: the stored movement options, the signed-in user kept current from the
// local store, and the dispatch of a tapped option to its capture screen.
import type { ReactElement } from 'react';
import type { NavigatorState } from '../widget/navigator';
import { MenuOpcionDB } from '../db/menu_opcion_db';
import { MovimientoInfoDB } from '../db/movimiento_info_db';
import { UsuarioDB } from '../db/usuario_db';
import { InterfaceUsuario } from '../models/interface_usuario';
import { MapIcono } from '../models/map_icono';
import { MenuOpcion } from '../models/menu_opcion';
import type { ResponseAcceso } from '../models/response_acceso';
import { User } from '../models/user';
import { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { errorText } from '../platform/errors';
import { isGranted, type LocationService } from '../platform/location/types';
import { GPS_APAGADO } from '../utils/mensajes';
import { Timers, type Clock } from '../utils/timers';
import { MessageHost } from '../widget/message_host';
import { ScreenBars, type Vibra } from './capture_kit/feedback';
import { LOADING, Loader, type Load } from './capture_kit/load';
import { ScreenState } from './capture_kit/screen_state';

export const PERMISO_DENEGADO = 'Permiso denegado para este tipo de operación';
export const SIN_TITULO = 'Sin titulo asignado';
export const SIN_SUBTITULO = 'Sin subtitulo asignado';
export const movimientoInvalido = (idmovimiento: string): string => `Tipo de movimiento [ ${idmovimiento} ] invalido `;

/** Marks, in the pair of a tapped option, an option that could not be read. */
export const ID_RECHAZO = -100;

/** The screens the menu opens, built with the pair they receive. */
export interface PantallasMenu {
  /** The capture screen of a movement id, or null when the id has none. */
  movimiento(idmovimiento: string, pair: UsuarioMenuOpcion): ReactElement | null;
  mantenimiento(pair: UsuarioMenuOpcion): ReactElement;
  acercaDe(pair: UsuarioMenuOpcion): ReactElement;
}

export interface NavegacionMenu {
  /** Resolves when the pushed screen has left the stack. */
  push(screen: ReactElement, options?: { blocksBack?: boolean }): Promise<void>;
  /** Shows a fresh sign-in screen as the only screen. */
  salir(): void;
}

/** The menu's navigation on the app's screen stack. */
export function navegacionDe(navigator: NavigatorState): NavegacionMenu {
  return {
    push: (screen, options) => navigator.push(screen, options),
    salir: () => navigator.pushNamedAndRemoveAll('/'),
  };
}

export interface IndexPorts {
  readonly location: LocationService;
  /** Whether the location service is switched off or its permission refused (`locationServiceStatus`). */
  readonly locationServiceDisabled: () => Promise<boolean>;
  /** Vibration with the notification sound; not waited for. */
  readonly vibra: Vibra;
  /** One second of vibration without sound; not waited for. */
  readonly onlyVibra: Vibra;
  readonly pantallas: PantallasMenu;
  readonly navegacion: NavegacionMenu;
  readonly clock?: Clock;
}

export interface IndexSnapshot {
  /** The read of the stored options, started anew at every build. */
  readonly opciones: Load<readonly MenuOpcion[]>;
  /** Raised at each refresh of the signed-in user, so the drawer shows the new values. */
  readonly usuarioVersion: number;
  readonly drawerOpen: boolean;
}

export class IndexPageState extends ScreenState<IndexSnapshot> {
  /** The sign-in answer; its user is the one object every opened screen shares. */
  readonly responseAcceso: ResponseAcceso;
  readonly interfaceUsuario = new InterfaceUsuario();
  /** The screen's own message-bar host, on the screen's clock; the view draws it. */
  readonly messages: MessageHost;
  private readonly timers: Timers;
  private readonly bars: ScreenBars;
  private opcionLista: readonly MenuOpcion[] = [];
  /** Only the latest read of the options is shown. */
  private readonly lectura: Loader<readonly MenuOpcion[]>;
  /** Work started without waiting, until it ends. */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(responseAcceso: ResponseAcceso, private readonly ports: IndexPorts) {
    super({ opciones: LOADING, usuarioVersion: 0, drawerOpen: false });
    this.responseAcceso = responseAcceso;
    this.timers = new Timers(ports.clock);
    this.messages = new MessageHost({ clock: this.timers.clock });
    this.bars = new ScreenBars(this.messages);
    this.lectura = new Loader(
      () => MenuOpcionDB.getMenuOpcions(),
      () => {
        const read = this.lectura.current;
        if (read.status === 'done') this.opcionLista = read.value;
        this.patch({ opciones: read });
      },
      this.timers,
    );
  }

  get usuario(): User {
    return this.responseAcceso.usuario;
  }

  initState(): void {
    this.timers.revive();
    this.interfaceUsuario.menulista = 1;
    this.opcionLista = [];
    this.started(this.initUsuario());
    this.build();
  }

  dispose(): void {
    this.timers.dispose();
  }

  /** Every build reads the options again and shows the progress indicator until they come. */
  build(): void {
    this.initOpcionesMenu();
  }

  initOpcionesMenu(): void {
    this.lectura.reload();
  }

  private primera(idmovimiento: string): MenuOpcion | undefined {
    return this.opcionLista.find((o) => o.idmovimiento === idmovimiento);
  }

  getTitulo(idmovimiento: string): string {
    const t = this.primera(idmovimiento)?.titulo;
    return t ? t : SIN_TITULO;
  }

  getSubtitulo(idmovimiento: string): string {
    const d = this.primera(idmovimiento)?.descripcion;
    return d ? d : SIN_SUBTITULO;
  }

  /** Work started without waiting: its failure is nobody's to report. */
  private started(p: Promise<unknown>): void {
    const quiet = p.catch(() => undefined);
    this.pending.add(quiet);
    void quiet.then(() => this.pending.delete(quiet));
  }

  /** Resolves once the work started without waiting so far (the location checks and user refreshes) has ended. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** Copies the stored logistic data into the shared user, in one step, and redraws. */
  private async refrescaUsuario(): Promise<void> {
    const row = await UsuarioDB.select(this.usuario);
    if (row === null) return;
    this.usuario.setDatosLogisticos(row);
    this.patch({ usuarioVersion: this.snapshot.usuarioVersion + 1 });
    this.build();
  }

  /** Location service and permission checks, then the user refresh. */
  async initUsuario(): Promise<string> {
    const { location } = this.ports;
    if (await this.ports.locationServiceDisabled()) {
      this.bars.show('warning', GPS_APAGADO);
      this.ports.vibra(5);
    }
    const enUso = await location.checkPermission();
    if (isGranted(enUso)) {
      if (enUso !== 'always') await location.requestAlwaysPermission();
    } else {
      const answer = await location.requestPermission();
      if (isGranted(answer)) await location.requestAlwaysPermission();
      else if (answer === 'deniedForever') await location.openAppSettings();
    }
    await this.refrescaUsuario();
    return 'OK';
  }

  openDrawer(): void {
    this.patch({ drawerOpen: true });
  }

  closeDrawer(): void {
    if (this.snapshot.drawerOpen) this.patch({ drawerOpen: false });
  }

  private mantenimientoPair(): UsuarioMenuOpcion {
    return new UsuarioMenuOpcion(this.usuario, MapIcono.getOpcion('MANTENIMIENTO') ?? new MenuOpcion());
  }

  // An entry of the drawer closes it, so the screen it opens comes back to the menu itself, whose
  // cards take the next tap.
  _mantenimiento(): void {
    this.closeDrawer();
    this.started(this.initUsuario());
    // The screen edits the shared user; the drawer header shows the new data when it closes.
    void this.ports.navegacion
      .push(this.ports.pantallas.mantenimiento(this.mantenimientoPair()))
      .then(() => this.patch({ usuarioVersion: this.snapshot.usuarioVersion + 1 }));
    this.ports.onlyVibra(1);
  }

  _showDialogAbout(): void {
    this.closeDrawer();
    void this.ports.navegacion.push(this.ports.pantallas.acercaDe(this.mantenimientoPair()));
    this.ports.onlyVibra(1);
  }

  /** "Salir" and the exit icon: a fresh sign-in as the only screen; the store keeps everything. */
  salir(): void {
    this.closeDrawer();
    this.ports.navegacion.salir();
  }

  /** The option of a tapped movement joined with the catalogue and its settings, paired with the user. */
  async _getDatosMovimiento(idmovimiento: string): Promise<UsuarioMenuOpcion | null> {
    const stored = await MenuOpcionDB.getMenuOpcion(idmovimiento);
    if (stored === null) return null;
    if (stored.idmovimiento === null) {
      const marker = new User();
      marker.id = ID_RECHAZO;
      return new UsuarioMenuOpcion(marker, new MenuOpcion());
    }
    const catalogo = MapIcono.getOpcion(idmovimiento);
    if (!catalogo) return null;
    const info = await MovimientoInfoDB.getMovimientoInfo(idmovimiento);
    const opcion = new MenuOpcion();
    opcion.idmovimiento = idmovimiento;
    opcion.titulo = stored.titulo;
    opcion.descripcion = stored.descripcion ?? '';
    opcion.iscverequerida = info.iscverequerida;
    opcion.endpoint = catalogo.endpoint;
    return new UsuarioMenuOpcion(this.usuario, opcion);
  }

  /** A tap on an option card; a failure of the store is shown rather than lost. */
  tocaOpcion(idmovimiento: string): Promise<void> {
    return this._direccionaPage(idmovimiento).catch((e: unknown) => void this.bars.show('plainAlert', errorText(e)));
  }

  async _direccionaPage(idmovimiento: string): Promise<void> {
    const pair = await this._getDatosMovimiento(idmovimiento);
    await this.refrescaUsuario();
    if (pair === null || pair.usuario.id === ID_RECHAZO) {
      this.bars.show('plainAlert', PERMISO_DENEGADO);
      this.ports.vibra(1);
      return;
    }
    this.viewPage(idmovimiento, pair);
  }

  viewPage(idmovimiento: string, pair: UsuarioMenuOpcion): void {
    // The screen opens whatever the location checks find; their warning comes from the menu.
    this.started(this.initUsuario());
    const screen = this.ports.pantallas.movimiento(idmovimiento, pair);
    if (screen === null) {
      this.bars.show('plainAlert', movimientoInvalido(idmovimiento));
      this.ports.onlyVibra(1);
      return;
    }
    void this.ports.navegacion.push(screen, { blocksBack: true });
    this.ports.onlyVibra(1);
  }
}
