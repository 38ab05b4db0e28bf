import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { argb } from '../utils/colores_theme';

export const APP_TITLE = 'rqv_cargotrek';
export const TAB_INDICATOR_COLOR = 0xff72174f;
export const SCHEME_PRIMARY = 0xff2c4284;
export const SCHEME_SECONDARY = 0xff66bb6a;

/** The least side of anything a gloved hand taps: icon buttons, buttons, drop-downs, list rows. */
export const TAP_TARGET = 48;

/** Every shell's controls, the about screen's default theme included, are at least a tap target in size. */
export const tapTargets: Components<Theme> = {
  MuiIconButton: { styleOverrides: { root: { minWidth: TAP_TARGET, minHeight: TAP_TARGET } } },
  MuiButton: { styleOverrides: { root: { minHeight: TAP_TARGET } } },
  MuiListItemButton: { styleOverrides: { root: { minHeight: TAP_TARGET } } },
  MuiNativeSelect: { styleOverrides: { select: { boxSizing: 'border-box', minHeight: TAP_TARGET } } },
};

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: argb(SCHEME_PRIMARY) },
    secondary: { main: argb(SCHEME_SECONDARY) },
  },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiTabs: { styleOverrides: { indicator: { backgroundColor: argb(TAB_INDICATOR_COLOR) } } },
    // Tabs on a coloured band take the band's text colour whole: the toolkit's 0.6 opacity for the
    // tabs not chosen leaves them unreadable there. The indicator tells the chosen one.
    MuiTab: { styleOverrides: { textColorInherit: { opacity: 1 } } },
    MuiAppBar: { defaultProps: { elevation: 2 } },
    ...tapTargets,
  },
});
