// The frame of a batch capture screen: app bar with save, reset and exit, the header, the tab band
// with the counter, the tab pages, the message bars, the confirmation and the progress dialog. A
// screen's view hands over only its own pages. Each piece reads only its own part of the screen's
// state: a capture redraws the counter, not the frame; the pages stay drawn (hidden) when another
// shows, except the list, which is drawn only while it shows.
import LoginIcon from '@mui/icons-material/Login';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ProgressDialogView } from '../../dialogs/progress_dialog_view';
import type { User } from '../../models/user';
import { argb, ColoresTheme, textColorOn } from '../../utils/colores_theme';
import { MessageHostView } from '../../widget/message_host_view';
import { UtilsHeader } from '../../utils/utils_header';
import type { BatchCaptureState } from './batch_capture';
import { CaptureConfirmation } from './capture_confirmation';
import { ScanFocus } from './scan_focus';
import { useSnapshot } from './use_snapshot';

export interface CapturePage {
  /** The tab's label; the capture tab's label is the counter's. */
  readonly label?: string;
  readonly body: ReactNode;
}

/** The client colour of the user's theme key, as a CSS colour. */
export const clientColor = (state: { readonly user: User }): string =>
  argb(ColoresTheme.background(state.user.background));

/** The app bar of a capture screen: the title, then save, reset and exit. */
export function CaptureAppBar({
  color,
  saveDisabled = false,
  onSave,
  onReset,
  onExit,
}: {
  color: string;
  saveDisabled?: boolean;
  onSave: () => void;
  onReset: () => void;
  onExit: () => void;
}) {
  return (
    <AppBar position="static" sx={{ backgroundColor: color, color: textColorOn(color) }}>
      <Toolbar>
        <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
          RQV Logistic
        </Typography>
        <IconButton color="inherit" aria-label="Guardar" disabled={saveDisabled} onClick={onSave}>
          <SaveIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="Reiniciar" onClick={onReset}>
          <RefreshIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="Salir" onClick={onExit}>
          <LoginIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

type Batch = BatchCaptureState<object>;

/** The capture tab's label: the counter. */
function CounterLabel({ state }: { state: Batch }) {
  const contador = useSnapshot(state, (s) => s.contador);
  return <>{`${state.counterLabel}(${contador})`}</>;
}

/** The app bar, whose save icon has no action while a send runs. */
function FrameAppBar({ state, color }: { state: Batch; color: string }) {
  const sending = useSnapshot(state, (s) => s.sending);
  return (
    <CaptureAppBar
      color={color}
      saveDisabled={sending}
      onSave={() => void state._salvar()}
      onReset={() => state._resetDatos()}
      onExit={() => void state._salir()}
    />
  );
}

/** `title` stands in the header in place of the option's title, where a screen names itself. */
export function CaptureFrame({ state, pages, title }: { state: Batch; pages: readonly CapturePage[]; title?: string }) {
  const tab = useSnapshot(state, (s) => s.tab);
  const color = clientColor(state);
  const label = (page: CapturePage, i: number) => (i === state.tabs.capture ? <CounterLabel state={state} /> : (page.label ?? ''));

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScanFocus state={state} />
      <FrameAppBar state={state} color={color} />
      {UtilsHeader.getHeaderTituloGPS(state.user, title ?? state.option.titulo ?? '')}
      <Tabs
        value={tab}
        onChange={(_e, next: number) => state.selectTab(next)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ backgroundColor: color, color: textColorOn(color), '& .MuiTab-root': { textTransform: 'none', minWidth: 0, px: 1 } }}
      >
        {pages.map((page, i) => (
          <Tab key={i} label={label(page, i)} id={`tab-${i}`} aria-controls={`panel-${i}`} />
        ))}
      </Tabs>
      {pages.map((page, i) => (
        <Box key={i} role="tabpanel" id={`panel-${i}`} aria-labelledby={`tab-${i}`} hidden={tab !== i}>
          {(tab === i || i !== state.tabs.list) && page.body}
        </Box>
      ))}
      <MessageHostView host={state.messages} />
      <CaptureConfirmation state={state} />
      <ProgressDialogView dialog={state.progressDialog} />
    </Box>
  );
}
