// The frame of an immediate-send screen: app bar with the exit icon only, the header, a centred
// column with the screen's own fields, the message bars and the progress dialog; and the status
// drop-down under its band, on a screen with statuses.
import LoginIcon from '@mui/icons-material/Login';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ProgressDialogView } from '../../dialogs/progress_dialog_view';
import { textColorOn } from '../../utils/colores_theme';
import { MessageHostView } from '../../widget/message_host_view';
import { UtilsHeader } from '../../utils/utils_header';
import { ChoiceBand } from './capture_fields';
import { clientColor } from './capture_frame';
import type { ImmediateCaptureState } from './immediate_capture';
import { ScanFocus } from './scan_focus';

export function ImmediateFrame({ state, children }: { state: ImmediateCaptureState<object>; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScanFocus state={state} />
      <AppBar position="static" sx={{ backgroundColor: clientColor(state), color: textColorOn(clientColor(state)) }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
            RQV Logistic
          </Typography>
          <IconButton color="inherit" aria-label="Salir" onClick={() => state._salir()}>
            <LoginIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {UtilsHeader.getHeaderTituloGPS(state.user, state.title)}
      <Box
        sx={{ width: 320, maxWidth: '100%', mx: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {children}
      </Box>
      <MessageHostView host={state.messages} />
      <ProgressDialogView dialog={state.progressDialog} />
    </Box>
  );
}

/** The band "Seleccione Estatus" and the status drop-down: a progress circle while the list loads. */
export function StatusField({ state }: { state: ImmediateCaptureState<object> }) {
  if (state.estatus === null) return null;
  return <ChoiceBand id="estatus" heading="Seleccione Estatus" loadingLabel="Cargando estatus" choice={state.estatus} />;
}
