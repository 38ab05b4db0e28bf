import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useSyncExternalStore } from 'react';
import type { ProgressDialog, ProgressDialogStyle } from './progress_dialog';

// Every progress dialog is drawn alike: a white card of elevation and corner radius 8, an inner margin
// of 8, the indicator at the centre left and the message aligned left, easing in and out.
const PAPER = { backgroundColor: '#fff', borderRadius: '8px' } as const;

/**
 * The modal progress dialog of a screen. Unless it says it takes the focus, keys a scanner types while
 * it shows reach the field that holds the focus, and are captured next.
 */
export function ProgressDialogView({ dialog }: { dialog: ProgressDialog }) {
  const s = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  const messageId = useId();
  return (
    <Dialog
      open={s.showing}
      onClose={() => dialog.dismiss()}
      aria-labelledby={messageId}
      dir="ltr"
      disableAutoFocus={!dialog.takesFocus}
      disableEnforceFocus={!dialog.takesFocus}
      disableRestoreFocus={!dialog.takesFocus}
      slotProps={{ paper: { elevation: 8, sx: PAPER }, transition: { easing: 'ease-in-out' } }}
    >
      <DialogContent sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2 }}>
          {dialog.kind === 'normal' && <CircularProgress size={28} aria-hidden />}
          <Typography id={messageId} sx={{ textAlign: 'left' }}>
            {s.message}
          </Typography>
        </Box>
        {dialog.kind === 'download' && (
          <LinearProgress
            variant="determinate"
            value={s.maxProgress > 0 ? (100 * s.progress) / s.maxProgress : 0}
            sx={{ mt: 2 }}
            aria-label="Progreso"
          />
        )}
      </DialogContent>
    </Dialog>
  );
}

/** A screen whose dialog has a style of its own puts it on the dialog at every repaint. */
export function useProgressStyle(dialog: ProgressDialog, style: ProgressDialogStyle): void {
  useEffect(() => dialog.applyStyle(style));
}
