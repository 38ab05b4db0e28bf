/*
 * Draws the main menu and its side drawer around one `IndexPageState`, made when the page mounts
 * and disposed of when it goes. The page hands that state the platform's location and vibration,
 * the navigation, and functions that build each screen; taps only call methods on the state. What
 * comes back is a snapshot with the option list, the drawer flag and a user version, and every
 * change to it redraws the page. The user's own data is read from the state instead, as one object
 * refreshed in place.
 */
import HighlightOff from '@mui/icons-material/HighlightOff';
import InfoIcon from '@mui/icons-material/Info';
import Login from '@mui/icons-material/Login';
import MenuIcon from '@mui/icons-material/Menu';
import Settings from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type SvgIcon from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Component, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useApp } from '../widget/app_context';
import { lazyScreen, preloadScreens } from '../widget/lazy_screen';
import { locationServiceDisabled, vibraPorts } from './capture_kit/screen_ports';
import { MapIcono } from '../models/map_icono';
import type { ResponseAcceso } from '../models/response_acceso';
import type { User } from '../models/user';
import { errorText } from '../platform/errors';
import { argb, ColoresTheme, textColorOn } from '../utils/colores_theme';
import { ListElementWidget } from '../widget/list_element_widget';
import { MessageHostView } from '../widget/message_host_view';
import { UtilsHeader } from '../utils/utils_header';
import type { AcercaDe as AcercaDeView } from './acerca_de';
import { IndexPageState, navegacionDe } from './index_page_state';
import type { MantenimientoPage as MantenimientoPageView } from './mantenimiento_page';
import { MOVEMENT_SCREENS, screenForMovement } from './movement_dispatch';

/**
 * The props type comes through an `import type`, which leaves nothing at run time, so this module
 * reaches the page's code only through the dynamic import. A plain import here would load it
 * together with the menu.
 */
const MantenimientoPage = lazyScreen<Parameters<typeof MantenimientoPageView>[0]>(() =>
  import('./mantenimiento_page').then((m) => m.MantenimientoPage),
);
const AcercaDe = lazyScreen<Parameters<typeof AcercaDeView>[0]>(() => import('./acerca_de').then((m) => m.AcercaDe));

export const TAB_VERSION = 'RQV Logistic v7.3.0-20250206';
/**
 * Shown when the list was read and is empty; a list that could not be read shows its error
 * instead.
 */
export const SIN_OPCIONES = 'Opciones no asignadas para el usuario.';
export const SIN_OPCIONES_SUB = 'Verifique con el administrador del sistema';

const DARK_RED = '#8b0000';

/**
 * Takes the first letter of the first and last words: "Operador Demo" gives "OD", a single word
 * gives one letter, and an empty name gives an empty string. Empty pieces are dropped first, since
 * splitting an empty or padded text yields them and they would take the place of a word.
 */
function iniciales(nombre: string): string {
  const words = nombre.split(/\s+/).filter((w) => w !== '');
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return (first + last).toUpperCase();
}

/**
 * Inside a template string a null would be printed as the word "null".
 */
const texto = (value: string | null): string => value ?? '';

/**
 * The user keeps its identity when its values are refreshed, so nothing in the props tells a new
 * user from an old one. The caller therefore keys this header by `usuarioVersion`, and React
 * builds it anew when that number changes.
 */
function UserHeader({ user, color }: { user: User; color: string }) {
  const nombre = texto(user.nombre).trim();
  return (
    <Box sx={{ backgroundColor: color, color: textColorOn(color), p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <Box sx={{ borderRadius: '50%', backgroundColor: color, display: 'flex' }}>{UtilsHeader.containerIcono()}</Box>
        <Avatar sx={{ width: 40, height: 40, bgcolor: 'grey.800' }}>{iniciales(nombre)}</Avatar>
      </Box>
      <Typography sx={{ fontWeight: 'bold' }}>{`Usuario:${nombre} (${texto(user.empleado)})`}</Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{`Plaza:${texto(user.plaza)}, Ruta:${texto(user.ruta)}`}</Typography>
    </Box>
  );
}

/** An entry of the drawer: a list item holding its icon and text. */
function DrawerEntry({
  icon: Icon,
  label,
  color,
  divider = false,
  onClick,
}: {
  /**
   * The icon component itself, not an element, so that the entry can set its color and hide it
   * from screen readers, which already get the label.
   */
  icon: typeof SvgIcon;
  label: string;
  /**
   * Left out, the icon and the text keep the theme's colors.
   */
  color?: string;
  divider?: boolean;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>
          <Icon aria-hidden sx={{ color }} />
        </ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: { color } } }} />
      </ListItemButton>
    </ListItem>
  );
}

/** A failure while drawing the menu shows its text instead of a blank screen. */
class FalloVista extends Component<{ children: ReactNode }, { message: string | null }> {
  /**
   * Null stands for no failure. `render` compares against null and not for truth, so an error with
   * an empty text still replaces the children.
   */
  override state = { message: null as string | null };
  /**
   * React calls this for errors thrown while the components below are being drawn. Errors in click
   * handlers and promises do not pass through here; those have to be reported by the state's
   * messages. Nothing sets the message back to null, so it stays until this component is mounted
   * again.
   */
  static getDerivedStateFromError(e: unknown) {
    return { message: errorText(e) };
  }
  override render() {
    if (this.state.message !== null) {
      return <Typography sx={{ fontSize: 18, textAlign: 'center', mt: 4 }}>{this.state.message}</Typography>;
    }
    return this.props.children;
  }
}

/** The main menu, route "/home". */
export function IndexPage({ responseAcceso }: { responseAcceso: ResponseAcceso }) {
  const { navigator, platform } = useApp();
  // The drawer lives in the menu's own frame, so it hides only that frame from screen readers.
  const frame = useRef<HTMLDivElement>(null);
  // The initializer runs for the first render only, so the state, its user and its drawer flag
  // survive redraws. A different `responseAcceso` passed later would not reach it; a new sign-in
  // needs a new mount.
  const [state] = useState(
    () =>
      new IndexPageState(responseAcceso, {
        location: platform.location,
        locationServiceDisabled: locationServiceDisabled(platform),
        ...vibraPorts(platform),
        pantallas: {
          // May give null for an id that has no screen; the state then reports an invalid movement
          // type instead of pushing anything.
          movimiento: (id, pair) => screenForMovement(id, pair, platform.uuid),
          mantenimiento: (pair) => <MantenimientoPage usuarioMenuOpcion={pair} />,
          acercaDe: (pair) => <AcercaDe usuarioMenuOpcion={pair} />,
        },
        navegacion: navegacionDe(navigator),
      }),
  );
  // Both methods are passed without their object, so they must not depend on how `this` is bound
  // at the call. The snapshot must also stay the same object until something changes, or React
  // would keep redrawing.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    // Fetched while the sign-in has just found the network, so every screen opens offline later.
    preloadScreens([MantenimientoPage, AcercaDe, ...MOVEMENT_SCREENS]);
    platform.scanner.prepare();
  }, [platform]);

  // Not part of the snapshot: its fields change in place, and new values show up only when a
  // snapshot change redraws the page.
  const user = state.usuario;
  const color = argb(ColoresTheme.background(user.background));
  const onColor = textColorOn(color);

  let contenido: ReactNode;
  // The three outcomes of a `Load` are handled in turn. Only after loading and failed are ruled
  // out does the type let `value` be read.
  if (s.opciones.status === 'loading') {
    contenido = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, minHeight: '60dvh' }}>
        <CircularProgress aria-label="Cargando opciones" />
      </Box>
    );
  } else if (s.opciones.status === 'failed') {
    contenido = <Typography sx={{ fontSize: 18, textAlign: 'center', mt: 4 }}>{`${s.opciones.error} occured `}</Typography>;
  } else {
    const opciones = s.opciones.value;
    contenido = (
      <Paper sx={{ borderRadius: 3, m: 1, p: 1, flex: 1, overflowY: 'auto' }}>
        <Divider />
        <Box component="nav" aria-label="Opciones">
          {opciones.map((o, i) => {
            // The same id can be stored more than once, so the cards are keyed by position. Two
            // options with id "21" give two cards, both with the texts of the first, because
            // titles are looked up by id. An option without an id is looked up as an empty one.
            const id = o.idmovimiento ?? '';
            return (
              <ListElementWidget
                key={i}
                title={state.getTitulo(id)}
                subtitle={state.getSubtitulo(id)}
                icon={MapIcono.iconoMov(id)}
                iconColor={MapIcono.colorMovMov(id)}
                onTap={() => void state.tocaOpcion(id)}
              />
            );
          })}
          {opciones.length === 0 && (
            <Paper elevation={1} sx={{ backgroundColor: 'grey.200', my: 0.5 }}>
              <ListItemButton>
                <ListItemIcon>
                  <HighlightOff aria-hidden sx={{ color: DARK_RED }} />
                </ListItemIcon>
                <ListItemText
                  primary={SIN_OPCIONES}
                  secondary={SIN_OPCIONES_SUB}
                  slotProps={{ primary: { sx: { fontWeight: 'bold', color: '#000' } } }}
                />
              </ListItemButton>
            </Paper>
          )}
        </Box>
        {UtilsHeader.getFoot()}
        <Box sx={{ height: 10 }} />
      </Paper>
    );
  }

  // The error boundary stands outermost, so a failure in the bar, the list or the drawer replaces
  // the whole page with its text. The drawer is drawn inside the frame, and its `container` is a
  // function because the ref is still null during the first render and can only be read later. The
  // bar's exit button and the drawer's "Salir" entry call the same method, so both leave in the
  // same way.
  return (
    <FalloVista>
      <Box ref={frame} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: color }}>
        <AppBar position="sticky" sx={{ backgroundColor: color, color: onColor }}>
          <Toolbar>
            <IconButton color="inherit" edge="start" aria-label="Menú" onClick={() => state.openDrawer()}>
              <MenuIcon />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
              OPCIONES
            </Typography>
            <IconButton color="inherit" edge="end" aria-label="Salir" onClick={() => state.salir()}>
              <Login />
            </IconButton>
          </Toolbar>
          <Tabs value={0} textColor="inherit" variant="fullWidth">
            <Tab
              label={TAB_VERSION}
              sx={{ fontFamily: 'Raleway, sans-serif', fontSize: 17, textTransform: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}
            />
          </Tabs>
        </AppBar>
        <Box role="tabpanel" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {contenido}
        </Box>
        {/* Inside the menu's own frame, so a screen pushed from it covers it as it covers the menu. */}
        <Drawer
          open={s.drawerOpen}
          onClose={() => state.closeDrawer()}
          disablePortal
          container={() => frame.current}
          slotProps={{ paper: { 'aria-label': 'Menú lateral' } }}
        >
          <Box sx={{ width: 300 }} role="navigation" aria-label="Menú lateral">
            <UserHeader key={s.usuarioVersion} user={user} color={color} />
            <List>
              <DrawerEntry icon={Settings} label="Mantenimiento" onClick={() => state._mantenimiento()} />
              {/* Its bottom line is the thin divider above "Salir". */}
              <DrawerEntry icon={InfoIcon} label="Acerda de ..." onClick={() => state._showDialogAbout()} divider />
              <DrawerEntry icon={Login} label="Salir" color={DARK_RED} onClick={() => state.salir()} />
            </List>
          </Box>
        </Drawer>
        <MessageHostView host={state.messages} />
      </Box>
    </FalloVista>
  );
}
