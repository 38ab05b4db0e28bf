// The pieces of a capture tab: the capture field with its scan button and coordinates line, a
// drop-down of choices (its screen gives the keys back where they go), a band heading, the list tab.
// A visit can hold thousands of rows: the list tab draws only the entries in view, and each entry
// is drawn again only when its row is read anew.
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
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MensajeCapturado } from '../../models/mensaje_capturado';
import type { BatchCaptureState, CapturedLine } from './batch_capture';
import type { FocusHandle } from './focus';
import { clientColor, type CapturePage } from './capture_frame';
import type { Load } from './load';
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

export interface Choice {
  readonly value: string;
  readonly text: string;
}

/** Entries whose value and shown text are the same text. */
export const sameText = (texts: readonly string[]): Choice[] => texts.map((t) => ({ value: t, text: t }));

/** A loaded list of texts as the entries of a drop-down. */
export const sameTextChoices = (load: Load<readonly string[]>): Load<readonly Choice[]> =>
  load.status === 'done' ? { ...load, value: sameText(load.value) } : load;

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

/** A list of texts under its band: each text is its entry's value. */
function TextsField(props: {
  id: string;
  heading: string;
  loadingLabel: string;
  load: Load<readonly string[]>;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <BandHeading htmlFor={props.id}>{props.heading}</BandHeading>
      <ChoiceField id={props.id} load={sameTextChoices(props.load)} value={props.value} onChange={props.onChange} loadingLabel={props.loadingLabel} />
    </>
  );
}

/** What the exception list reads and drives of a screen's state. */
export interface ExcepcionState extends Observable<{ readonly excepciones: Load<readonly string[]>; readonly excepcion: string }> {
  selectExcepcion(excepcion: string): void;
}

/** The exception list of a capture tab under its band; a choice is stored as its whole text. */
export function ExcepcionField({ state }: { state: ExcepcionState }) {
  const load = useSnapshot(state, (s) => s.excepciones);
  const value = useSnapshot(state, (s) => s.excepcion);
  const onChange = (e: string) => state.selectExcepcion(e);
  return <TextsField id="excepcion" heading="Lista Razones/Excepciones" loadingLabel="Cargando excepciones" {...{ load, value, onChange }} />;
}

/** What the supplier list reads and drives of a screen's state. */
export interface ProveedorState extends Observable<{ readonly proveedores: Load<readonly string[]>; readonly proveedor: string }> {
  selectProveedor(proveedor: string): void;
}

/** The supplier list under its band: the supplier texts as the service sends them. */
export function ProveedorField({ state }: { state: ProveedorState }) {
  const load = useSnapshot(state, (s) => s.proveedores);
  const value = useSnapshot(state, (s) => s.proveedor);
  const onChange = (p: string) => state.selectProveedor(p);
  return <TextsField id="proveedor" heading="Lista Proveedores" loadingLabel="Cargando proveedores" {...{ load, value, onChange }} />;
}

type Batch = BatchCaptureState<object>;

/** The height an entry is taken to have until it is drawn and measured. */
const entryHeight = () => 100;
/** Entries drawn beyond each end of the view, so a scroll does not show the page behind them. */
const OVERSCAN = 6;

/** The list tab: the captured rows by the screen's list line; a tap deletes one at once. */
export const CapturedList = memo(function CapturedList({ state }: { state: Batch }) {
  const lista = useSnapshot(state, (s) => s.lista);
  if (lista.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Cargando capturas" />
      </Box>
    );
  }
  if (lista.status === 'failed') {
    return <Typography sx={{ textAlign: 'center', p: 3 }}>{`Error: ${lista.error}`}</Typography>;
  }
  return <CapturedEntries state={state} rows={lista.value} />;
});

/** The list tab's page, "Lista": the frame draws it only while it shows. */
export const listPage = (state: Batch): CapturePage => ({ label: 'Lista', body: <CapturedList state={state} /> });

/** The entries in view, and a few beyond, on a list as high as all of them; the page scrolls it. */
function CapturedEntries({ state, rows }: { state: Batch; rows: readonly MensajeCapturado[] }) {
  const list = useRef<HTMLUListElement>(null);
  // Where the list starts on the page: the entries are placed from there.
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const el = list.current;
      if (el !== null) setTop(el.getBoundingClientRect().top + window.scrollY);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  // The same function while the rows are the same, so a scroll does not place every entry anew.
  const keyOf = useCallback((i: number) => rows[i]?.id ?? i, [rows]);
  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    estimateSize: entryHeight,
    overscan: OVERSCAN,
    scrollMargin: top,
    getItemKey: keyOf,
  });
  const color = clientColor(state);
  return (
    // The height changes with every row: a style of its own, not a class made anew each time.
    <List ref={list} aria-label="Capturas" disablePadding sx={{ position: 'relative', my: 1 }} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const m = rows[item.index]!;
        // The place of the entry is all that changes when one before it goes: its content is not drawn again.
        return (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - top}px)` }}
          >
            <CapturedEntry state={state} m={m} line={state.lineOf(m)} color={color} />
          </li>
        );
      })}
    </List>
  );
}

/**
 * One entry: title, detail and date lines, and the delete icon; the whole entry deletes. A tap
 * shows no ripple: the entry leaves at once, and a ripple would only hold up the frame without it.
 */
const CapturedEntry = memo(function CapturedEntry({ state, m, line, color }: { state: Batch; m: MensajeCapturado; line: CapturedLine; color: string }) {
  const onDelete = () => void state._opcionSelected(m);
  return (
    <ListItem
      component="div"
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label="Eliminar" onClick={onDelete} disableTouchRipple sx={{ color: '#c62828' }}>
          <DeleteIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={onDelete} disableTouchRipple sx={{ display: 'block' }}>
        <Typography sx={{ color: '#000', fontWeight: 700, fontSize: 18 }}>{line.title}</Typography>
        <Typography variant="body2">{line.detail}</Typography>
        <Typography variant="body2" sx={{ color }}>
          {line.fecha}
        </Typography>
        <Divider sx={{ mt: 0.5 }} />
      </ListItemButton>
    </ListItem>
  );
});
