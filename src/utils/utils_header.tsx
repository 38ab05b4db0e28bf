// The footer of the sign-in, menu, maintenance and about screens, the round application icon, and
// the bands that show the signed-in user. A missing user value is written "null", never a failure.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { argb, ColoresTheme } from './colores_theme';
import { Utilerias } from './utilerias';

export const VERSION_BANNER = 'Velquarion v7.3.0-20250206';
export const ICONO_APP = 'assets/images/logos/icono.png';

/** What the bands show of the signed-in user. */
export interface HeaderUser {
  readonly nombre: string | null;
  readonly empleado: string | null;
  readonly plaza: string | null;
  readonly ruta: string | null;
  /** The client's colour key. */
  readonly background: string | null;
}

const asText = (value: string | null | undefined): string => (value == null ? 'null' : value);

/** The line of the small header. */
export const lineaUsuario = (user: HeaderUser): string => `Usuario:${asText(user.nombre)}`;

/** The four lines of the capture-screen header: title, user, employee and plaza, route. */
export function lineasHeaderTituloGPS(user: HeaderUser, titulo: string): [string, string, string, string] {
  return [
    titulo,
    lineaUsuario(user),
    ` Empleado:${asText(user.empleado)},  Plaza:${asText(user.plaza)}`,
    `Ruta:${asText(user.ruta)} , `,
  ];
}

const WHITE_LINE = { color: '#fff', whiteSpace: 'pre' } as const;
const ONE_LINE = { ...WHITE_LINE, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// The footer is on the sign-in screen, which draws no styled component of the toolkit at start-up:
// plain elements with the toolkit's divider and body text styles.
const FOOT = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' } as const;
const FOOT_DIVIDER = { alignSelf: 'stretch', flexShrink: 0, margin: '8px 0', border: 0, borderBottom: 'thin solid #bdbdbd' } as const;
const BODY_TEXT = {
  margin: 0,
  fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  fontSize: '1rem',
  lineHeight: 1.5,
  letterSpacing: '0.00938em',
  fontStyle: 'italic',
} as const;

export class UtilsHeader {
  static getFoot(): ReactElement {
    return (
      <footer style={FOOT}>
        <hr style={FOOT_DIVIDER} />
        <p style={{ ...BODY_TEXT, color: '#1b5e20', fontWeight: 700 }}>{Utilerias.getTipoFuncionalidad()}</p>
        <p style={{ ...BODY_TEXT, color: '#0d1b5e', fontWeight: 400 }}>{VERSION_BANNER}</p>
      </footer>
    );
  }

  static containerIcono(): ReactElement {
    return (
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${ICONO_APP}`}
        alt=""
        sx={{ width: 70, height: 64, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
    );
  }

  static getHeaderSinDatos(user: HeaderUser): ReactElement {
    return (
      <Box
        sx={{ backgroundColor: argb(ColoresTheme.background(user.background)), display: 'flex', alignItems: 'center', gap: 1, px: 1 }}
      >
        {UtilsHeader.containerIcono()}
        <Typography sx={ONE_LINE}>{lineaUsuario(user)}</Typography>
      </Box>
    );
  }

  static getHeaderTituloGPS(user: HeaderUser, titulo: string): ReactElement {
    const [title, usuario, empleado, ruta] = lineasHeaderTituloGPS(user, titulo);
    return (
      <Box
        sx={{
          backgroundColor: argb(ColoresTheme.background(user.background)),
          height: 82,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
        }}
      >
        {UtilsHeader.containerIcono()}
        <Box sx={{ minWidth: 0, flexGrow: 1 }}>
          <Typography component="h2" sx={{ ...ONE_LINE, fontSize: 19, fontWeight: 'bold', textAlign: 'center' }}>
            {title}
          </Typography>
          <Typography sx={{ ...ONE_LINE, fontSize: 14 }}>{usuario}</Typography>
          <Typography sx={{ ...WHITE_LINE, fontSize: 13 }}>{empleado}</Typography>
          <Typography sx={{ ...WHITE_LINE, fontSize: 13 }}>{ruta}</Typography>
        </Box>
      </Box>
    );
  }
}
