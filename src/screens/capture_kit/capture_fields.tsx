// The pieces of a capture tab: the capture field with its scan button and coordinates line, a
// drop-down of a screen's choice (which gives the keys back where they go), a band heading.
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ChoiceView } from './choice';
import type { FocusHandle } from './focus';
import { useSnapshot, type Observable } from './use_snapshot';

const GREEN = '#2e7d32';

/** What the capture field reads and drives of a screen's state, on either template. */
export interface DocumentFieldState extends Observable<{ readonly documento: string; readonly coordenadas: string }> {
  readonly documentFocus: FocusHandle;
  _scanBarCode(): Promise<void>;
}

/** The capture field: Enter captures what it holds; the button scans. The screen gives it the focus, and judges its limit. */
export function DocumentField({ state, label }: { state: DocumentFieldState; label: string }) {
  const documento = useSnapshot(state, (s) => s.documento);
  const coordenadas = useSnapshot(state, (s) => s.coordenadas);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          label={label}
          fullWidth
          value={documento}
          inputRef={state.documentFocus.attach}
          onChange={(e) => state.documentFocus.type(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              state.documentFocus.enter();
            }
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'done', autoComplete: 'off' } }}
        />
        <IconButton aria-label="Escanear" onClick={() => void state._scanBarCode()}>
          <QrCodeScannerIcon fontSize="large" />
        </IconButton>
      </Box>
      <Typography noWrap sx={{ color: GREEN }}>
        {coordenadas}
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

/** A drop-down of a screen's choice: a progress circle while its list loads, no entries when the load failed. */
export function ChoiceField({ id, choice, loadingLabel }: { id: string; choice: ChoiceView; loadingLabel: string }) {
  const value = useSnapshot(choice, (v) => v);
  const load = useSnapshot({ subscribe: choice.subscribe, getSnapshot: choice.entries }, (l) => l);
  if (load.status === 'loading') return <CircularProgress sx={{ alignSelf: 'center' }} aria-label={loadingLabel} />;
  const choices = load.status === 'done' ? load.value : [];
  return (
    <NativeSelect id={id} fullWidth value={value} onChange={(e) => choice.select(e.target.value)}>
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

/** A drop-down under its band heading. */
export function ChoiceBand({ id, heading, choice, loadingLabel, dark }: { id: string; heading: string; choice: ChoiceView; loadingLabel: string; dark?: boolean }) {
  return (
    <>
      <BandHeading htmlFor={id} dark={dark}>
        {heading}
      </BandHeading>
      <ChoiceField id={id} choice={choice} loadingLabel={loadingLabel} />
    </>
  );
}

/** The exception list of a capture tab under its band; a choice is stored as its whole text. */
export function ExcepcionField({ choice }: { choice: ChoiceView }) {
  return <ChoiceBand id="excepcion" heading="Lista Razones/Excepciones" loadingLabel="Cargando excepciones" choice={choice} />;
}

/** The supplier list under its band: the supplier texts as the service sends them. */
export function ProveedorField({ choice }: { choice: ChoiceView }) {
  return <ChoiceBand id="proveedor" heading="Lista Proveedores" loadingLabel="Cargando proveedores" choice={choice} />;
}
