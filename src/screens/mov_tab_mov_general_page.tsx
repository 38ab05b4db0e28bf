// The batch capture screen of the general movements "06" and "21": a capture tab and a list tab.
import DeleteIcon from '@mui/icons-material/Delete';
import LoginIcon from '@mui/icons-material/Login';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import NativeSelect from '@mui/material/NativeSelect';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { argb } from '../app/theme';
import type { MensajeCapturado } from '../models/mensaje_capturado';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { ColoresTheme } from '../utils/colores_theme';
import { UtilsHeader } from '../utils/utils_header';
import { MessageHostView } from '../widget/message_host_view';
import { ProgressDialogView } from '../dialogs/progress_dialog_view';
import { CaptureConfirmation } from './capture_kit/dialogs';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovTabMovGeneralPageState, type MovTabMovGeneralSnapshot } from './mov_tab_mov_general_page_state';

export interface MovTabMovGeneralPageProps {
  readonly usuarioMenuOpcion: UsuarioMenuOpcion;
  /** The visit uuid the menu made for this opening. */
  readonly uuid: string;
}

const GREEN = '#2e7d32';

export function MovTabMovGeneralPage({ usuarioMenuOpcion, uuid }: MovTabMovGeneralPageProps) {
  const { state, messengerKey } = useCaptureState((ports) => new MovTabMovGeneralPageState(usuarioMenuOpcion, uuid, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const color = argb(ColoresTheme.background(state.user.background));

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ backgroundColor: color }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
            RQV Logistic
          </Typography>
          <IconButton color="inherit" aria-label="Guardar" disabled={s.sending} onClick={() => void state._salvar()}>
            <SaveIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Reiniciar" onClick={() => state._resetDatos()}>
            <RefreshIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Salir" onClick={() => void state._salir()}>
            <LoginIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {UtilsHeader.getHeaderTituloGPS(state.user, state.option.titulo ?? '')}
      <Tabs
        value={s.tab}
        onChange={(_e, tab: number) => state.selectTab(tab)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ backgroundColor: color, color: '#fff', '& .MuiTab-root': { textTransform: 'none' } }}
      >
        <Tab label={`Captura(${s.contador})`} id="captura-tab" aria-controls="captura-panel" />
        <Tab label="Lista" id="lista-tab" aria-controls="lista-panel" />
      </Tabs>
      <Box role="tabpanel" id="captura-panel" aria-labelledby="captura-tab" hidden={s.tab !== 0}>
        <CaptureTab state={state} s={s} />
      </Box>
      <Box role="tabpanel" id="lista-panel" aria-labelledby="lista-tab" hidden={s.tab !== 1}>
        <ListTab state={state} s={s} color={color} />
      </Box>
      <MessageHostView messengerKey={messengerKey} />
      <CaptureConfirmation
        confirmation={s.dialog}
        onSi={() => void state.confirmar()}
        onNo={() => state.cancelar()}
      />
      <ProgressDialogView dialog={state.progressDialog} />
    </Box>
  );
}

interface TabProps {
  readonly state: MovTabMovGeneralPageState;
  readonly s: MovTabMovGeneralSnapshot;
}

function CaptureTab({ state, s }: TabProps) {
  const excepciones = s.excepciones.status === 'done' ? s.excepciones.value : [];
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography
        component="label"
        htmlFor="excepcion"
        sx={{ display: 'block', textAlign: 'center', fontFamily: 'Karla, sans-serif', bgcolor: 'grey.200', py: 0.5 }}
      >
        Lista Razones/Excepciones
      </Typography>
      {s.excepciones.status === 'loading' ? (
        <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando excepciones" />
      ) : (
        <NativeSelect
          id="excepcion"
          fullWidth
          value={s.excepcion}
          onChange={(e) => state.selectExcepcion(e.target.value)}
        >
          {/* The choice shows even while the list has no entries (a failed load). */}
          {!excepciones.includes(s.excepcion) && <option value={s.excepcion} hidden>{s.excepcion}</option>}
          {excepciones.map((text) => (
            <option key={text} value={text}>
              {text}
            </option>
          ))}
        </NativeSelect>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          label="Documento/Guía"
          fullWidth
          autoFocus
          value={s.documento}
          inputRef={state.documentFocus.attach}
          onChange={(e) => state.setDocumento(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              state.submitDocumento();
            }
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'done', autoComplete: 'off' } }}
        />
        <IconButton aria-label="Escanear" onClick={() => void state._scanBarCode()}>
          <QrCodeScannerIcon fontSize="large" />
        </IconButton>
      </Box>
      <Typography noWrap sx={{ color: GREEN }}>
        {s.coordenadas}
      </Typography>
    </Box>
  );
}

function ListTab({ state, s, color }: TabProps & { readonly color: string }) {
  if (s.lista.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Cargando capturas" />
      </Box>
    );
  }
  if (s.lista.status === 'failed') {
    return <Typography sx={{ textAlign: 'center', p: 3 }}>{`Error: ${s.lista.error}`}</Typography>;
  }
  return (
    <List aria-label="Capturas">
      {s.lista.value.map((m) => (
        <CapturaItem key={m.id} m={m} color={color} onDelete={() => void state._opcionSelected(m)} />
      ))}
    </List>
  );
}

function CapturaItem({ m, color, onDelete }: { m: MensajeCapturado; color: string; onDelete: () => void }) {
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label="Eliminar" onClick={onDelete} sx={{ color: '#c62828' }}>
          <DeleteIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={onDelete} sx={{ display: 'block' }}>
        <Typography sx={{ color: '#000', fontWeight: 700, fontSize: 18 }}>{m.iddocumento}</Typography>
        <Typography variant="body2">
          {`Mov: ${m.tipoMov} Empl: ${m.empleado} Cve: ${m.cveExc} ${m.ubicacion}`}
        </Typography>
        <Typography variant="body2" sx={{ color }}>{`Fecha: ${m.fechaEvento} `}</Typography>
        <Divider sx={{ mt: 0.5 }} />
      </ListItemButton>
    </ListItem>
  );
}
