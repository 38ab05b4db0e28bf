// A field of a capture form besides the capture field (warehouse, folio, measures): a red "*"
// before its label, and the keyboard's next key moving on.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { KeyboardEvent } from 'react';

/** Enter, the keyboard's done or next key, runs the field's action. */
export const onEnterKey = (run: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter') {
    e.preventDefault();
    run();
  }
};

const RequiredLabel = ({ text }: { text: string }) => (
  <>
    <Box component="span" aria-hidden sx={{ color: '#c62828' }}>
      *{' '}
    </Box>
    {text}
  </>
);

/**
 * A field of the form the capture field needs filled: a red "*" before its label. Enter (the
 * keyboard's next key) runs `onEnter`, which moves on to the next field.
 */
export function RequiredField({
  label,
  value,
  onChange,
  onEnter,
  inputRef,
  autoFocus = false,
  maxLength,
  inputMode = 'text',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  onEnter?: () => void;
  inputRef?: (element: HTMLInputElement | null) => void;
  autoFocus?: boolean;
  maxLength?: number;
  inputMode?: 'text' | 'numeric' | 'decimal';
}) {
  return (
    <TextField
      label={<RequiredLabel text={label} />}
      fullWidth
      autoFocus={autoFocus}
      value={value}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onEnterKey(() => onEnter?.())}
      slotProps={{
        htmlInput: {
          // The star is drawn only: the field's name is its label.
          'aria-label': label,
          autoCapitalize: inputMode === 'text' ? 'characters' : 'off',
          enterKeyHint: 'next',
          autoComplete: 'off',
          inputMode,
          maxLength,
        },
      }}
    />
  );
}
