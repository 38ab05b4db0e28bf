// The fields above the capture field that a screen keeps from one capture to the next (a guide, an
// order, a warehouse), and the focus target that belongs to no field.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { FocusHandle } from './focus';

export interface HeaderFieldProps {
  readonly label: string;
  /** A red "*" before the label. */
  readonly required?: boolean;
  readonly value: string;
  onChange(value: string): void;
  /** The keyboard's next action (Enter). */
  onNext(): void;
  /** The scan button at the field's right, when the field has one. */
  onScan?: () => void;
  readonly focus?: FocusHandle;
  readonly autoFocus?: boolean;
  /** An icon in front of the text. */
  readonly icon?: ReactNode;
  /** On a light grey fill instead of an outline. */
  readonly filled?: boolean;
  /** A number field's keyboard; otherwise a keyboard in capitals. */
  readonly inputMode?: 'decimal' | 'numeric';
}

/** A one-line field kept as typed or scanned; Enter moves on as the screen says. */
export function HeaderField(props: HeaderFieldProps) {
  const { label, required, value, onChange, onNext, onScan, focus, autoFocus, icon, filled, inputMode } = props;
  const keyboard = inputMode === undefined ? { autoCapitalize: 'characters' } : { inputMode };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        label={
          <>
            {required && (
              <Box component="span" aria-hidden sx={{ color: 'error.main', mr: 0.5 }}>
                *
              </Box>
            )}
            {label}
          </>
        }
        fullWidth
        variant={filled ? 'filled' : 'outlined'}
        autoFocus={autoFocus}
        value={value}
        inputRef={focus?.attach}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onNext();
          }
        }}
        slotProps={{
          inputLabel: { sx: { fontWeight: 700, color: '#000' } },
          input: icon === undefined ? {} : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          // The field's name is its label, without the mark.
          htmlInput: { 'aria-label': label, ...keyboard, enterKeyHint: 'next', autoComplete: 'off' },
        }}
      />
      {onScan && (
        <IconButton aria-label={`Escanear ${label}`} onClick={onScan}>
          <QrCodeScannerIcon fontSize="large" />
        </IconButton>
      )}
    </Box>
  );
}

/** Takes the focus away from every field, so the on-screen keyboard closes. */
export function FreeFocusTarget({ focus }: { focus: FocusHandle }) {
  return <Box component="span" tabIndex={-1} ref={focus.attach} sx={{ position: 'absolute', outline: 'none' }} />;
}
