import Curtains from '@mui/icons-material/Curtains';
import Lock from '@mui/icons-material/Lock';
import SupervisedUserCircle from '@mui/icons-material/SupervisedUserCircle';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type MouseEvent } from 'react';
import { useApp } from '../app/app_context';
import { vibraPorts } from '../app/screen_ports';
import { ProgressDialogView } from '../dialogs/progress_dialog_view';
import { largoCaracteres } from '../utils/caracteres';
import { argb, ColoresTheme } from '../utils/colores_theme';
import { CLIENTE_APP } from '../utils/constantes';
import { Utilerias } from '../utils/utilerias';
import { UtilsHeader } from '../utils/utils_header';
import { MessageHostView } from '../widget/message_host_view';
import { CAMPOS_ACCESO, LoginPageState, type Campo } from './login_page_state';

const ICONOS: Record<Campo, typeof SvgIcon> = {
  numCliente: Curtains,
  usuario: SupervisedUserCircle,
  password: Lock,
};

const BOTON = argb(0xff2c4284);

/** The sign-in screen, route "/". */
export function LoginPage() {
  const { navigator, platform } = useApp();
  const [state] = useState(
    () =>
      new LoginPageState({
        location: platform.location,
        connectivity: platform.connectivity,
        cameraPermission: platform.cameraPermission,
        vibra: vibraPorts(platform).vibra,
        abreMenu: (r) => navigator.pushReplacementNamed('/home', r, { blocksBack: true }),
        serverCentral: Utilerias.serverCentral(),
        clienteApp: CLIENTE_APP,
      }),
  );
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const boton = useRef<HTMLButtonElement | null>(null);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The keyboard's action key moves to the next field, and from the last one to the button.
  const siguiente = (i: number) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    const next = inputs.current[i + 1];
    if (next) next.focus();
    else boton.current?.focus();
  };

  // A tap outside a field removes the keyboard focus.
  const fueraDeCampo = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };

  return (
    <Box onClick={fueraDeCampo} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center' }}>
            Bienvenido a RQV Logistic
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box component="img" src={`${import.meta.env.BASE_URL}${Utilerias.getLogo()}`} alt="Logo" sx={{ width: '100%', display: 'block' }} />
        <Card sx={{ backgroundColor: argb(ColoresTheme.background(CLIENTE_APP)), p: 1.5, m: 1 }}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{
              height: '60dvh',
              overflowY: 'auto',
              backgroundColor: '#fafafa',
              borderRadius: 2,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            <Typography variant="h6" component="h2" sx={{ textAlign: 'center' }}>
              Capture Datos de Acceso
            </Typography>
            {CAMPOS_ACCESO.map((c, i) => {
              const Icono = ICONOS[c.campo];
              const value = s[c.campo];
              const error = s.errores[c.campo];
              const oculto = c.campo === 'password' && !s.passwordVisible;
              return (
                <TextField
                  key={c.campo}
                  value={value}
                  onChange={(e) => state.setCampo(c.campo, e.target.value)}
                  onKeyDown={siguiente(i)}
                  inputRef={(el: HTMLInputElement | null) => {
                    inputs.current[i] = el;
                  }}
                  type={oculto ? 'password' : 'text'}
                  autoComplete={c.campo === 'password' ? 'current-password' : 'off'}
                  label={c.label}
                  error={error !== null}
                  helperText={
                    <Box component="span" sx={{ display: 'flex', gap: 1 }}>
                      <span>{error}</span>
                      <Box component="span" sx={{ ml: 'auto' }}>
                        {largoCaracteres(value)}/{c.maxLength}
                      </Box>
                    </Box>
                  }
                  slotProps={{
                    // The red mark of a required field is drawn, not written, so the label reads as shown.
                    inputLabel: { sx: { '&::before': { content: '"*"', color: 'error.main', mr: 0.5 } } },
                    // The state keeps the limit in characters; the browser's would count UTF-16 units.
                    htmlInput: { enterKeyHint: 'next' },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <Icono aria-hidden />
                        </InputAdornment>
                      ),
                      endAdornment:
                        c.campo === 'password' ? (
                          <InputAdornment position="end">
                            <IconButton
                              aria-label={s.passwordVisible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                              onClick={() => state.togglePasswordVisible()}
                              edge="end"
                            >
                              {s.passwordVisible ? <Visibility /> : <VisibilityOff />}
                            </IconButton>
                          </InputAdornment>
                        ) : undefined,
                    },
                  }}
                />
              );
            })}
            <Button
              ref={boton}
              fullWidth
              variant="contained"
              onClick={() => void state._login()}
              sx={{ backgroundColor: BOTON, color: '#fff', '&:hover': { backgroundColor: BOTON } }}
            >
              Continuar con el acceso
            </Button>
            {UtilsHeader.getFoot()}
          </Box>
        </Card>
      </Box>
      <MessageHostView host={state.messages} />
      <ProgressDialogView dialog={state.progressDialog} />
    </Box>
  );
}
