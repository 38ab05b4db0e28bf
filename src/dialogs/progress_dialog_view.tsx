import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useId, useSyncExternalStore } from 'react';
import type { ProgressDialog } from './progress_dialog';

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
    >
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {dialog.kind === 'normal' && <CircularProgress size={28} aria-hidden />}
          <Typography id={messageId}>{s.message}</Typography>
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
