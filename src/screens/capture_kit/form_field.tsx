// A one-line field of a capture form besides the capture field (an employee, a guide, a warehouse, a
// measure, the receiver): kept as typed or scanned from one capture to the next.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { KeyboardEvent, ReactNode } from 'react';
import type { ScreenField } from './field';
import type { FocusHandle } from './focus';
import { useSnapshot } from './use_snapshot';

/** Enter, the keyboard's done or next key, runs the field's action. */
export const onEnterKey = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') {
    e.preventDefault();
    run();
  }
};

export interface FormFieldProps {
  /** The field's label, and its accessible name. */
  readonly label: string;
  /** A red "*" before the label; drawn only, so the name stays the label. */
  readonly required?: boolean;
  readonly value: string;
  onChange(value: string): void;
  /** The keyboard's next key (Enter), where the field is no scan target. */
  onNext?: () => void;
  /** A scan button at the field's right. */
  onScan?: () => void;
  /** The scan target the field is: it takes the input, its keys and its Enter, and judges its limit. */
  readonly target?: FocusHandle;
  /** An icon in front of the text. */
  readonly icon?: ReactNode;
  /** On a light grey fill instead of an outline. */
  readonly filled?: boolean;
  /** A number keyboard; otherwise one in capitals. */
  readonly inputMode?: 'decimal' | 'numeric';
  /** The most characters: the input cuts a longer text, unless the field is a scan target, which refuses it whole. */
  readonly maxLength?: number;
  /** The count of characters against `maxLength` under the field. */
  readonly showCount?: boolean;
  /** A text of several lines: it grows up to this many. */
  readonly lines?: number;
}

/** A field of the screen's own as a form field: its text, its change and its Enter come from it; `scan`: with its scan button. */
export function FieldInput({ field, scan = false, ...props }: Omit<FormFieldProps, 'value' | 'onChange' | 'target' | 'onScan'> & { readonly field: ScreenField; readonly scan?: boolean }) {
  const value = useSnapshot(field, (text) => text);
  return <FormField {...props} value={value} onChange={field.type} target={field} onScan={scan ? () => void field.scan() : undefined} />;
}

export function FormField(props: FormFieldProps) {
  const { label, required, value, onChange, onNext, onScan, target, icon, filled, inputMode, maxLength } = props;
  const keyboard = inputMode === undefined ? { autoCapitalize: 'characters' } : { inputMode };
  const count = props.showCount === true && maxLength !== undefined;
  const lines = props.lines ?? 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        label={
          <>
            {required && (
              <Box component="span" aria-hidden sx={{ color: '#c62828', mr: 0.5 }}>
                *
              </Box>
            )}
            {label}
          </>
        }
        fullWidth
        variant={filled ? 'filled' : 'outlined'}
        multiline={lines > 1}
        maxRows={lines > 1 ? lines : undefined}
        value={value}
        inputRef={target?.attach}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onEnterKey(() => (onNext ?? target?.enter)?.())}
        helperText={count ? `${value.length}/${maxLength}` : undefined}
        slotProps={{
          input: icon === undefined ? undefined : { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          htmlInput: { 'aria-label': label, enterKeyHint: 'next', autoComplete: 'off', maxLength: target === undefined ? maxLength : undefined, ...keyboard },
          formHelperText: { sx: { textAlign: 'right' } },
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

