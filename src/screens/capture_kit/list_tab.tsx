// The list tab of a batch screen, "Lista". A visit can hold thousands of rows: the tab draws only the
// entries in view, and each entry is drawn again only when its row is read anew.
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { MensajeCapturado } from '../../models/mensaje_capturado';
import type { BatchCaptureState, CapturedLine } from './batch_capture';
import { clientColor, type CapturePage } from './capture_frame';
import { useSnapshot } from './use_snapshot';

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
