/*
 * Holds the app's title and colours and builds from them the one MUI theme that the shell and the
 * test pages share.
 */
import { createTheme } from '@mui/material/styles';
import { argb } from '../utils/colores_theme';

export const APP_TITLE = 'rqv_cargotrek';
export const THEME_PRIMARY_COLOR = 0xff97aded;
export const TAB_INDICATOR_COLOR = 0xff72174f;
/**
 * Colours are written alpha first: 0xff, then red 2c, green 42, blue 84.
 */
export const SCHEME_PRIMARY = 0xff2c4284;
export const SCHEME_SECONDARY = 0xff66bb6a;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: argb(SCHEME_PRIMARY) },
    secondary: { main: argb(SCHEME_SECONDARY) },
  },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: argb(TAB_INDICATOR_COLOR) } } },
    MuiAppBar: { defaultProps: { elevation: 2 } },
  },
});
