// Online order filling "SURT": the order and SKU fields on the capture tab, the order's product
// lines on the other; refresh and exit in the app bar, and no save.
import ListIcon from '@mui/icons-material/List';
import LoginIcon from '@mui/icons-material/Login';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScreenShareIcon from '@mui/icons-material/ScreenShare';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCaptureState } from './capture_kit/use_capture_state';
import { argb, textColorOn } from '../utils/colores_theme';
import { ServerMonitorPedidosProducto } from '../connections/server_monitor_pedidos_producto';
import { ColoresTheme } from '../utils/colores_theme';
import { UtilsHeader } from '../utils/utils_header';
import { MessageHostView } from '../widget/message_host_view';
import { CaptureConfirmation } from './capture_kit/capture_confirmation';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { FieldInput, onEnterKey } from './capture_kit/form_field';
import { ScanFocus } from './capture_kit/scan_focus';
import { useSnapshot } from './capture_kit/use_snapshot';
import { MovOrdenSurtidoPageState } from './mov_orden_surtido_page_state';
import { lineaProducto } from './mov_orden_surtido_pedido';

/**
 * GREEN is for the coordinates line. The dark pair colours a product's counts: red for a line
 * already complete, green for one that still lacks units.
 */
const GREEN = '#2e7d32';
const DARK_GREEN = '#1b5e20';
const DARK_RED = '#b71c1c';

/**
 * Sets an input beside its scan button. The button holds just an icon, so `label` is the one name
 * a screen reader gets for it.
 */
function ScanRow({ children, label, onScan }: { children: ReactNode; label: string; onScan: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {children}
      <IconButton aria-label={label} onClick={onScan}>
        <QrCodeScannerIcon fontSize="large" />
      </IconButton>
    </Box>
  );
}

type State = MovOrdenSurtidoPageState;

/**
 * Draws `productos`, which lags behind `pedido`: the state holds it at 'loading' for a while after
 * an answer. During that time the tab's label can already show the new count while the spinner is
 * still up here.
 */
function Productos({ state }: { state: State }) {
  const productos = useSnapshot(state, (s) => s.productos);
  // Every status except 'done' ends in the spinner, so the list below can read `value` without
  // another test.
  if (productos.status !== 'done') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Cargando productos" />
      </Box>
    );
  }
  return (
    <List aria-label="Productos">
      {productos.value.map((m, i) => {
        // The line comes ready made: 4 filled of 5 requested is incomplete and drawn in dark
        // green, while 5 of 5 or 6 of 5 is complete and drawn in dark red.
        const linea = lineaProducto(m);
        // The position serves as key because rows hold no state of their own and two lines could
        // carry the same SKU. `whiteSpace: 'pre'` below keeps the tab between the two counts,
        // which HTML would fold into a single blank.
        return (
          <ListItem key={i} sx={{ display: 'block' }}>
            <Typography sx={{ color: '#000', fontSize: 18, fontWeight: 700 }}>{linea.title}</Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 700, whiteSpace: 'pre', color: linea.completo ? DARK_RED : DARK_GREEN }}>
              {linea.detail}
            </Typography>
            <Divider sx={{ mt: 0.5 }} />
          </ListItem>
        );
      })}
    </List>
  );
}

/**
 * The SKU input is wired by hand: `attach` gives the state the DOM input, `type` takes each change
 * and `enter` the Enter key. Dropping `attach` would leave the state without the element it needs
 * to move the focus there.
 */
function Captura({ state }: { state: State }) {
  // The input shows this value and not its own text, so a typed letter appears once `type` has put
  // it into the state.
  const sku = useSnapshot(state, (s) => s.sku);
  const coordenadas = useSnapshot(state, (s) => s.coordenadas);
  return (
    <Box sx={{ p: 1.5, maxWidth: 360, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ScanRow label="Escanear orden" onScan={() => void state._scanBarOrdenSurtido()}>
        <FieldInput field={state.orden} required label="Input Orden Surtido" />
      </ScanRow>
      <ScanRow label="Escanear SKU" onScan={() => void state._scanBarCodeSKU()}>
        <TextField
          label="Input SKU(Producto)"
          fullWidth
          value={sku}
          inputRef={state.sku.attach}
          onChange={(e) => state.sku.type(e.target.value)}
          onKeyDown={onEnterKey(state.sku.enter)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'next', autoComplete: 'off' } }}
        />
      </ScanRow>
      <Typography noWrap sx={{ color: GREEN }}>
        {coordenadas}
      </Typography>
    </Box>
  );
}

/** The product tab's label: how many lines the order holds. */
function ProductosLabel({ state }: { state: State }) {
  // Counts the order's lines and not those of `productos`, which has no value to count while it
  // loads.
  const n = useSnapshot(state, (s) => s.pedido.productos.length);
  return <>{`Productos (${n})`}</>;
}

/**
 * Ties the state to the screen. Refresh, exit, tabs and scans all call the state, and the page
 * keeps nothing itself, the open tab included.
 */
export function MovOrdenSurtidoPage({ usuarioMenuOpcion, args: [uuid] }: CaptureScreenProps<[string]>) {
  // The order service joins the common ports here, so the state reaches it through `pedidos` and a
  // test can put another object in its place.
  const state = useCaptureState(
    (ports) => new MovOrdenSurtidoPageState(usuarioMenuOpcion, uuid, { ...ports, pedidos: ServerMonitorPedidosProducto }),
  );
  const tab = useSnapshot(state, (s) => s.tab);
  const { user: usuario, option: opcion } = state;
  const color = argb(ColoresTheme.background(usuario.background));
  // The position in this array is the tab's number and part of the panel's id, so it must follow
  // the order of the `Tab` elements below. Both pages stay mounted and one is hidden, which keeps
  // the capture inputs attached while the products show.
  const pages = [<Captura key="captura" state={state} />, <Productos key="productos" state={state} />];
  // The scan focus, the message bar and the confirmation stand outside the panels, so they work
  // whichever tab is open.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScanFocus state={state} />
      <AppBar position="static" elevation={50} sx={{ backgroundColor: color, color: textColorOn(color) }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
            RQV Logistic
          </Typography>
          <IconButton color="inherit" aria-label="Reiniciar" onClick={() => state._resetDatos()} sx={{ mr: 2.5 }}>
            <RefreshIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Salir" onClick={() => state._salir()} sx={{ mr: 2.5 }}>
            <LoginIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {UtilsHeader.getHeaderTituloGPS(usuario, opcion.titulo ?? '')}
      <Tabs
        value={tab}
        onChange={(_e, next: number) => state.selectTab(next)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ backgroundColor: color, color: textColorOn(color), '& .MuiTab-root': { textTransform: 'none' } }}
      >
        <Tab label="Captura" icon={<ScreenShareIcon sx={{ fontSize: 19 }} />} iconPosition="start" id="tab-0" aria-controls="panel-0" />
        <Tab
          label={<ProductosLabel state={state} />}
          icon={<ListIcon sx={{ fontSize: 25 }} />}
          iconPosition="start"
          id="tab-1"
          aria-controls="panel-1"
        />
      </Tabs>
      {pages.map((body, i) => (
        <Box key={i} role="tabpanel" id={`panel-${i}`} aria-labelledby={`tab-${i}`} hidden={tab !== i}>
          {body}
        </Box>
      ))}
      <MessageHostView host={state.messages} />
      <CaptureConfirmation state={state} />
    </Box>
  );
}
