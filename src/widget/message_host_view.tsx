/*
 * Draws the bar a MessageHost is showing, as a plain or a decorated one, at the bottom of the
 * screen. The host decides which bar shows and for how long; the view only subscribes and redraws,
 * so the Snackbar has no hide timer of its own. While mounted, it also keeps the messenger key
 * pointed at the host, which is how code holding the key reaches this screen.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Help from '@mui/icons-material/Help';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { argb, textColorOn } from '../utils/colores_theme';
import type { BarKind, DecoratedBar, PlainBar } from '../utils/message_bar';
import { MessageHost, type MessengerKey } from './message_host';

/**
 * The Record type makes a new BarKind without an icon a compile error.
 */
const KIND_ICON: Record<BarKind, typeof SvgIcon> = {
  warning: Warning,
  failure: ErrorIcon,
  success: CheckCircle,
  help: Help,
};

function PlainBarView({ bar }: { bar: PlainBar }) {
  return (
    <SnackbarContent
      sx={{ backgroundColor: argb(bar.background), width: '100%' }}
      message={<Typography sx={{ fontSize: bar.fontSize, color: argb(bar.textColor) }}>{bar.message}</Typography>}
    />
  );
}

/**
 * Unlike the plain bar, which brings its text colour, this one derives it from the background.
 */
function DecoratedBarView({ bar }: { bar: DecoratedBar }) {
  const Icon = KIND_ICON[bar.kind];
  return (
    <Paper
      role="alert"
      elevation={bar.elevation}
      sx={{
        backgroundColor: argb(bar.color),
        color: textColorOn(argb(bar.color)),
        borderRadius: 3,
        px: 2,
        py: 1.5,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 36, opacity: 0.9 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 600, lineHeight: 1.2 }}>{bar.title}</Typography>
        <Typography sx={{ fontSize: bar.fontSize, wordBreak: 'break-word' }}>{bar.message}</Typography>
      </Box>
    </Paper>
  );
}

export interface MessageHostViewProps {
  /** The host to draw; one of the view's own is made when none is given. */
  readonly host?: MessageHost;
  /** Points at the host while this view is mounted. */
  readonly messengerKey?: MessengerKey;
}

/** Draws a screen's message bars at its foot. */
export function MessageHostView({ host: given, messengerKey }: MessageHostViewProps) {
  // The initializer runs once per mount. A host built directly in the body would be new on each
  // render and lose its bar.
  const [own] = useState(() => new MessageHost());
  const host = given ?? own;
  // getSnapshot must return the same object until the bar changes, or React would keep rendering;
  // the host returns its stored one.
  const current = useSyncExternalStore(host.subscribe, host.getSnapshot);

  useEffect(() => {
    const detach = messengerKey?.attach(host);
    return () => {
      // Detaching empties the key only if it still points at this host, so a screen that attached
      // later keeps it. Clearing then cancels the pending hide timer, also on a host passed in.
      detach?.();
      host.clear();
    };
  }, [host, messengerKey]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!current) return null;
  const { bar } = current;
  // Each bar has a new id, so the key makes React mount a fresh Snackbar instead of altering the
  // one on screen.
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={bar.type === 'decorated' ? { left: 8, right: 8 } : { left: 0, right: 0, bottom: 0 }}
    >
      <Box sx={{ width: '100%' }}>
        {bar.type === 'plain' ? <PlainBarView bar={bar} /> : <DecoratedBarView bar={bar} />}
      </Box>
    </Snackbar>
  );
}
