import QuestionMark from '@mui/icons-material/QuestionMark';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { argb, ColoresTheme, type ButtonStyle } from '../utils/colores_theme';

export interface ConfirmaDialogProps {
  readonly open: boolean;
  readonly icon: ReactNode;
  readonly title: string;
  readonly content: string;
  /** Shown centred in one row, in the order given. */
  readonly actions: ReactNode;
  /** A tap outside the dialog or the back key; nothing when not given. */
  readonly onClose?: () => void;
}

/**
 * The rounded confirmation dialog; the screen that shows it takes the decision. It opens with its frame
 * focused (no button, so a scanner's Enter never answers it), lets the screen move the focus out, and
 * leaves the focus where the screen puts it when it closes.
 */
export function ConfirmaDialog({ open, icon, title, content, actions, onClose }: ConfirmaDialogProps) {
  const titleId = useId();
  const contentId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      aria-describedby={contentId}
      disableEnforceFocus
      disableRestoreFocus
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogContent>
        {icon && <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>{icon}</Box>}
        <Typography id={titleId} component="h2" sx={{ fontSize: 19, fontWeight: 600, color: '#000', textAlign: 'justify' }}>
          {title}
        </Typography>
        <Typography id={contentId} sx={{ fontSize: 16, color: '#000', textAlign: 'justify', whiteSpace: 'pre-line', mt: 1 }}>
          {content}
        </Typography>
      </DialogContent>
      <DialogActions disableSpacing sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        {actions}
      </DialogActions>
    </Dialog>
  );
}

/** The question-mark icon of the exit confirmation. */
export const iconoPregunta = (): ReactNode => <QuestionMark aria-hidden sx={{ fontSize: 40, color: '#000' }} />;

export function ConfirmaButton({ label, style, onClick }: { label: string; style: ButtonStyle; onClick: () => void }) {
  const bg = argb(style.background);
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{ backgroundColor: bg, color: '#fff', '&:hover, &:active, &:focus-visible, &.Mui-disabled': { backgroundColor: bg } }}
    >
      {label}
    </Button>
  );
}

/** "SI" (green) runs the confirmed step, then "NO" (red) closes the dialog and changes nothing. */
export function siNoActions(onSi: () => void, onNo: () => void): ReactNode {
  return (
    <>
      <ConfirmaButton label="SI" style={ColoresTheme.greenButtonStyle()} onClick={onSi} />
      <ConfirmaButton label="NO" style={ColoresTheme.redButtonStyle()} onClick={onNo} />
    </>
  );
}
