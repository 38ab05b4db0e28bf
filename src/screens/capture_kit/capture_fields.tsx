// The pieces of a capture tab: the capture field with its scan button and coordinates line, a
// drop-down of choices that gives the focus back to the capture field, a band heading, the list tab.
import DeleteIcon from '@mui/icons-material/Delete';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import NativeSelect from '@mui/material/NativeSelect';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { BatchCaptureState } from './batch_capture';
import type { FocusHandle } from './focus';
import { clientColor } from './capture_frame';
import type { Load } from './load';

const GREEN = '#2e7d32';

/** What the capture field reads and drives of a screen's state, on either template. */
export interface DocumentFieldState {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => { readonly documento: string; readonly coordenadas: string };
  readonly documentFocus: FocusHandle;
  setDocumento(documento: string): void;
  submitDocumento(): void;
  _scanBarCode(): Promise<void>;
}

/** The capture field: Enter captures what it holds; the button scans. The screen gives it the focus. */
export function DocumentField({ state, label, maxLength }: { state: DocumentFieldState; label: string; maxLength?: number }) {
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          label={label}
          fullWidth
          value={s.documento}
          inputRef={state.documentFocus.attach}
          onChange={(e) => state.setDocumento(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              state.submitDocumento();
            }
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'done', autoComplete: 'off', maxLength } }}
        />
        <IconButton aria-label="Escanear" onClick={() => void state._scanBarCode()}>
          <QrCodeScannerIcon fontSize="large" />
        </IconButton>
      </Box>
      <Typography noWrap sx={{ color: GREEN }}>
        {s.coordenadas}
      </Typography>
    </>
  );
}

/** The column of a tab page: its pieces from top to bottom. */
export function TabColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>;
}

/** A band with a centred heading in Karla, tied to the control under it; light unless `dark`. */
export function BandHeading({ htmlFor, dark = false, children }: { htmlFor?: string; dark?: boolean; children: ReactNode }) {
  return (
    <Typography
      component={htmlFor === undefined ? 'div' : 'label'}
      htmlFor={htmlFor}
      sx={{
        display: 'block',
        textAlign: 'center',
        fontFamily: 'Karla, sans-serif',
        bgcolor: dark ? 'grey.800' : 'grey.200',
        color: dark ? '#fff' : 'inherit',
        py: 0.5,
      }}
    >
      {children}
    </Typography>
  );
}

export interface Choice {
  readonly value: string;
  readonly text: string;
}

/** Entries whose value and shown text are the same text. */
export const sameText = (texts: readonly string[]): Choice[] => texts.map((t) => ({ value: t, text: t }));

/** A drop-down of loaded choices: a progress circle while they load, no entries when the load failed. */
export function ChoiceField({
  id,
  load,
  value,
  onChange,
  loadingLabel,
}: {
  id: string;
  load: Load<readonly Choice[]>;
  value: string;
  onChange: (value: string) => void;
  loadingLabel: string;
}) {
  if (load.status === 'loading') return <CircularProgress sx={{ alignSelf: 'center' }} aria-label={loadingLabel} />;
  const choices = load.status === 'done' ? load.value : [];
  return (
    <NativeSelect id={id} fullWidth value={value} onChange={(e) => onChange(e.target.value)}>
      {/* The choice shows even while the list has no entries (a failed load). */}
      {!choices.some((c) => c.value === value) && (
        <option value={value} hidden>
          {value}
        </option>
      )}
      {choices.map((c) => (
        <option key={c.value} value={c.value}>
          {c.text}
        </option>
      ))}
    </NativeSelect>
  );
}

/** The exception list of a capture tab under its band; a choice is stored as its whole text. */
export function ExcepcionField({
  load,
  value,
  onChange,
}: {
  load: Load<readonly string[]>;
  value: string;
  onChange: (value: string) => void;
}) {
  const choices = load.status === 'done' ? { ...load, value: sameText(load.value) } : load;
  return (
    <>
      <BandHeading htmlFor="excepcion">Lista Razones/Excepciones</BandHeading>
      <ChoiceField id="excepcion" load={choices} value={value} onChange={onChange} loadingLabel="Cargando excepciones" />
    </>
  );
}

/** The list tab: the captured rows by the screen's list line; a tap deletes one at once. */
export function CapturedList({ state }: { state: BatchCaptureState<object> }) {
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const color = clientColor(state);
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
      {s.lista.value.map((m) => {
        const line = state.listLine(m);
        const onDelete = () => void state._opcionSelected(m);
        return (
          <ListItem
            key={m.id}
            disablePadding
            secondaryAction={
              <IconButton edge="end" aria-label="Eliminar" onClick={onDelete} sx={{ color: '#c62828' }}>
                <DeleteIcon />
              </IconButton>
            }
          >
            <ListItemButton onClick={onDelete} sx={{ display: 'block' }}>
              <Typography sx={{ color: '#000', fontWeight: 700, fontSize: 18 }}>{line.title}</Typography>
              <Typography variant="body2">{line.detail}</Typography>
              <Typography variant="body2" sx={{ color }}>
                {line.fecha}
              </Typography>
              <Divider sx={{ mt: 0.5 }} />
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
