// The administration screen opened from the menu's drawer: the operator's logistic data, and the
// retransmission, purge and catalogue reload of the local store.
import AirportShuttleIcon from '@mui/icons-material/AirportShuttle';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import HomeIcon from '@mui/icons-material/Home';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LastPageIcon from '@mui/icons-material/LastPage';
import PersonIcon from '@mui/icons-material/Person';
import SaveIcon from '@mui/icons-material/Save';
import SettingsIcon from '@mui/icons-material/Settings';
import WifiIcon from '@mui/icons-material/Wifi';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type SvgIcon from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useApp } from '../widget/app_context';
import { vibraPorts } from './capture_kit/screen_ports';
import { ProgressDialogView } from '../dialogs/progress_dialog_view';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { argb, ColoresTheme, textColorOn } from '../utils/colores_theme';
import { MessageHostView } from '../widget/message_host_view';
import { UtilsHeader } from '../utils/utils_header';
import {
  CAMPOS_DATOS,
  MantenimientoPageState,
  textoTransmitir,
  type CampoDato,
  type MantenimientoSnapshot,
} from './mantenimiento_page_state';

/**
 * The Record type demands an icon for each member of CampoDato, so a field added to that union
 * fails type checking until it gets an entry here. Two fields may share an icon: plaza and
 * ctracopi both use HomeIcon.
 */
const ICONO_CAMPO: Record<CampoDato, typeof SvgIcon> = {
  empleado: PersonIcon,
  ruta: AirportShuttleIcon,
  plaza: HomeIcon,
  terminal: LastPageIcon,
  bodega: Inventory2Icon,
  ctracopi: HomeIcon,
};

// The red "*" before each label is drawn by CSS with an empty alternative text, so the field's
// accessible name stays its label alone; the outline's notch makes room for it too.
const REQUIRED_MARK = {
  '& .MuiInputLabel-root::before': { content: '"* " / ""', color: '#d32f2f' },
  '& .MuiOutlinedInput-notchedOutline legend > span::before': { content: '"* " / ""' },
} as const;

// Shades whose white labels read at 4.5:1 or more.
const GREEN = '#2e7d32';
const PURPLE = '#6a1b9a';
const DARK_RED = '#b71c1c';
const DARK_GREEN = '#1b5e20';

/**
 * Draws from one MantenimientoPageState: the tabs and both panels read its snapshot, while taps
 * and typing call its methods, which patch the snapshot and so cause the next render. The message
 * bar and the progress dialog are mounted outside the panels, so the outcome of an action shows
 * whichever tab is selected.
 */
export function MantenimientoPage({ usuarioMenuOpcion }: { usuarioMenuOpcion: UsuarioMenuOpcion }) {
  const { navigator, platform } = useApp();
  // The initializer runs only on mount, so one state object serves the whole visit and a later
  // change of the prop does not replace it. Only vibra is passed; store, server and retransmission
  // take their defaults, and this is how a run begun on an earlier visit can be found again.
  const [state] = useState(() => new MantenimientoPageState(usuarioMenuOpcion, { vibra: vibraPorts(platform).vibra }));
  // Both functions are handed over detached from the object, so they must work without a receiver.
  // React compares snapshots by identity: getSnapshot has to return the same object until a patch,
  // or the page would render without end.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    // Runs after the first render, which therefore shows the constructor's values: tab 0, empty
    // fields and a count of 0. It also undoes an earlier dispose by reviving the timers, so the
    // same state object survives an unmount and remount of the effect, as in React's Strict Mode.
    state.initState();
    // Leaving the page silences the state's timers and its reports, not a retransmission in
    // progress, which goes on without the page.
    return () => state.dispose();
  }, [state]);

  // Read from the shared user rather than the snapshot, so a change to the user's background shows
  // only at the next render. The bar and the tabs take the same pair of colours.
  const color = argb(ColoresTheme.background(state.user.background));
  const onColor = textColorOn(color);

  // Each panel's box stays in the page so that aria-controls has a target, but its content is
  // mounted only while selected. Going from tab 0 to tab 1 unmounts the text fields; what was
  // typed is kept because it lives in the snapshot's campos.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ backgroundColor: color, color: onColor }}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Regresar" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ fontSize: 30 }} />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1, textAlign: 'center', pr: 5 }}>
            RQV Logistic: Administración
          </Typography>
        </Toolbar>
      </AppBar>
      {UtilsHeader.getHeaderSinDatos(state.user)}
      <Tabs
        value={s.tab}
        onChange={(_e, tab: number) => state.selectTab(tab)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ backgroundColor: color, color: onColor }}
      >
        <Tab icon={<PersonIcon />} iconPosition="start" label="Datos Usuario" id="datos-tab" aria-controls="datos-panel" />
        <Tab
          icon={<SettingsIcon />}
          iconPosition="start"
          label="Mantenimiento"
          id="mantenimiento-tab"
          aria-controls="mantenimiento-panel"
        />
      </Tabs>
      <Box role="tabpanel" id="datos-panel" aria-labelledby="datos-tab" hidden={s.tab !== 0} sx={{ overflowY: 'auto' }}>
        {s.tab === 0 && <DatosUsuario state={state} s={s} />}
      </Box>
      <Box
        role="tabpanel"
        id="mantenimiento-panel"
        aria-labelledby="mantenimiento-tab"
        hidden={s.tab !== 1}
        sx={{ overflowY: 'auto' }}
      >
        {s.tab === 1 && <Acciones state={state} s={s} />}
      </Box>
      <MessageHostView host={state.messages} />
      <ProgressDialogView dialog={state.progressDialog} />
    </Box>
  );
}

interface TabProps {
  readonly state: MantenimientoPageState;
  /**
   * Comes from the page's single subscription; the tabs read values here and use state only to
   * call its methods.
   */
  readonly s: MantenimientoSnapshot;
}

function DatosUsuario({ state, s }: TabProps) {
  // Indexed like CAMPOS_DATOS, so the order of that array is also the order in which Enter moves.
  // A ref suffices because filling it needs no render.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Button
        variant="contained"
        startIcon={<SaveIcon />}
        sx={{ backgroundColor: GREEN }}
        onClick={() => void state.guardarDatosUsuario()}
      >
        GUARDAR DATOS
      </Button>
      {CAMPOS_DATOS.map(({ campo, label }, i) => {
        // The capital initial matters: JSX would take a lowercase name for an HTML tag.
        const Icono = ICONO_CAMPO[campo];
        // With six fields, i runs from 0 to 5 and only ctracopi, at 5, is last; it gets the "done"
        // key hint instead of "next".
        const last = i === CAMPOS_DATOS.length - 1;
        return (
          <TextField
            key={campo}
            id={`campo-${campo}`}
            label={label}
            sx={REQUIRED_MARK}
            value={s.campos[campo]}
            autoFocus={campo === 'empleado'}
            inputRef={(el: HTMLInputElement | null) => {
              // React passes null when the input goes away, so the slot does not hold on to a
              // removed element.
              inputs.current[i] = el;
            }}
            onChange={(e) => state.setCampo(campo, e.target.value)}
            onKeyDown={(e) => {
              // On the last field Enter is left alone and saves nothing; saving takes a tap on the
              // button.
              if (e.key === 'Enter' && !last) {
                e.preventDefault();
                // Enter in ruta, index 1, focuses plaza at index 2. An empty slot is skipped
                // without error.
                inputs.current[i + 1]?.focus();
              }
            }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icono aria-hidden />
                  </InputAdornment>
                ),
              },
              // The state keeps the limit in characters; the browser's would count UTF-16 units.
              htmlInput: {
                autoCapitalize: 'characters',
                enterKeyHint: last ? 'done' : 'next',
                autoComplete: 'off',
              },
            }}
          />
        );
      })}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * Each tap starts an async method and drops its promise, so outcomes reach the operator through
 * the message bar and not through this component. The buttons are never disabled here: the state
 * itself ignores a second tap on transmit during a run and refuses the purge while entries wait.
 */
function Acciones({ state, s }: TabProps) {
  // The first label follows the snapshot, so 3 pending entries read "Transmitir 3 pendiente(s)".
  // The catalogue button needs whiteSpace 'pre' to keep the two spaces in its label, which HTML
  // would otherwise collapse into one.
  return (
    <Box sx={{ m: 1.5, p: 2, bgcolor: '#fff', borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Button
        variant="contained"
        startIcon={<WifiIcon />}
        sx={{ backgroundColor: PURPLE, textTransform: 'none' }}
        onClick={() => void state.transmitePendientes()}
      >
        {textoTransmitir(s.pendientes)}
      </Button>
      <Divider />
      <Button
        variant="contained"
        startIcon={<DeleteIcon />}
        sx={{ backgroundColor: DARK_RED, textTransform: 'none' }}
        onClick={() => void state.depuraInfo()}
      >
        Depura la info base local
      </Button>
      <Divider />
      <Button
        variant="contained"
        startIcon={<AllInclusiveIcon />}
        sx={{ backgroundColor: GREEN, whiteSpace: 'pre', textTransform: 'none' }}
        onClick={() => void state.sincronizaExcepciones()}
      >
        Sincroniza  Catálogos
      </Button>
      <Typography sx={{ color: DARK_GREEN, fontStyle: 'italic' }}>
        Obtiene del servidor los datos de excepciones, plazas válidas y registros para el funcionamiento de la
        aplicación.
      </Typography>
      {UtilsHeader.getFoot()}
    </Box>
  );
}
