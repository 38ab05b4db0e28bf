import { createTheme } from '@mui/material/styles';

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 1 ? `#${rgb}` : `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${a})`;
}

export const APP_TITLE = 'rqv_cargotrek';
export const THEME_PRIMARY_COLOR = 0xff97aded;
export const TAB_INDICATOR_COLOR = 0xff72174f;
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
