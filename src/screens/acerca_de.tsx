/*
 * Draws the about screen: an app bar with a back button, a coloured band with the description, and
 * a card pulled up over the band that holds the logos and the footer. Its one input is the menu
 * option, whose user supplies the theme key; the colour found with that key paints both the bar
 * and the band, so they read as one block. The back button pops the navigator taken from the app
 * context. The shell title goes through its own hook and is a shorter text than the heading drawn
 * in the bar.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useApp } from '../widget/app_context';
import { useShellTitle } from '../widget/shell_title';
import { tapTargets } from '../widget/theme';
import type { UsuarioMenuOpcion } from '../models/usuario_menu_opcion';
import { argb, ColoresTheme, textColorOn } from '../utils/colores_theme';
import { Utilerias } from '../utils/utilerias';
import { UtilsHeader } from '../utils/utils_header';

export const TITULO_ACERCA_DE = 'RQV Logistic: Acerca de...';
/** The title of the about screen's own shell, which the document shows while it is open. */
export const TITULO_SHELL_ACERCA_DE = 'Acerca de';
export const DESCRIPCION_ACERCA_DE =
  'RQV permite al usuario la captura de movimientos logisticos en el último tramo de un envío o en movimientos operativos.';
export const LOGO_DESARROLLO = 'assets/images/logos/morvale.png';
export const LOGO_APP = 'assets/images/logo.png';
export const LOGO_DEFAULT = 'assets/images/logos/default.png';

// The about screen is a shell of its own, with the toolkit's default theme and the app's tap targets.
const defaultTheme = createTheme({ components: tapTargets });

/**
 * BASE_URL ends in a slash, so the logo paths are written without a leading one: with a base of
 * "/app/", LOGO_APP becomes "/app/assets/images/logo.png".
 */
const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/** What the application is for, the logos of the build and the version banner. */
export function AcercaDe({ usuarioMenuOpcion }: { usuarioMenuOpcion: UsuarioMenuOpcion }) {
  const { navigator } = useApp();
  useShellTitle(TITULO_SHELL_ACERCA_DE);
  // Only the user's theme key is read, taken once when the screen opens.
  const [usuario] = useState(() => usuarioMenuOpcion.usuario);
  // Follows the user held in state, so handing the mounted screen another usuarioMenuOpcion does
  // not recolour it.
  const color = argb(ColoresTheme.background(usuario.background));

  // The band is 20dvh high and the card starts 8dvh above its lower edge, which leaves about 12dvh
  // for the description; a longer text would run under the card. The last logo has an empty alt,
  // so screen readers pass over it as decoration.
  return (
    <ThemeProvider theme={defaultTheme}>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' }}>
        <AppBar position="sticky" sx={{ backgroundColor: color, color: textColorOn(color) }}>
          <Toolbar>
            <IconButton color="inherit" edge="start" aria-label="Regresar" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
              {TITULO_ACERCA_DE}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ backgroundColor: color, height: '20dvh', px: 2, pt: 1 }}>
          <Typography sx={{ color: '#fff', textAlign: 'justify' }}>{DESCRIPCION_ACERCA_DE}</Typography>
        </Box>
        <Paper
          sx={{
            mx: 1.5,
            mt: '-8dvh',
            mb: 1.5,
            borderRadius: 4,
            p: 2,
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box component="img" src={asset(Utilerias.getLogo())} alt="Logo" sx={{ maxWidth: '100%' }} />
          <Divider flexItem sx={{ borderColor: 'grey.400' }} />
          <Typography variant="caption" sx={{ fontStyle: 'italic' }}>
            Desarrollado por
          </Typography>
          <Box component="img" src={asset(LOGO_DESARROLLO)} alt="Morvale" sx={{ maxWidth: '80%' }} />
          <Box component="img" src={asset(LOGO_APP)} alt="RQV Logistic" sx={{ maxWidth: '80%' }} />
          {UtilsHeader.getFoot()}
          <Box component="img" src={asset(LOGO_DEFAULT)} alt="" sx={{ maxWidth: '60%' }} />
        </Paper>
      </Box>
    </ThemeProvider>
  );
}
