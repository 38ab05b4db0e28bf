import { useEffect, useId, useRef, useState, useSyncExternalStore, type KeyboardEvent, type MouseEvent } from 'react';
import { useApp } from '../widget/app_context';
import { vibraPorts } from './capture_kit/screen_ports';
import { ProgressDialogView } from '../dialogs/progress_dialog_view';
import { largoCaracteres } from '../utils/caracteres';
import { argb, ColoresTheme } from '../utils/colores_theme';
import { CLIENTE_APP } from '../utils/constantes';
import { Utilerias } from '../utils/utilerias';
import { MessageHostView } from '../widget/message_host_view';
import { UtilsHeader } from '../utils/utils_header';
import './login_page.css';
import { CAMPOS_ACCESO, LoginPageState, type Campo } from './login_page_state';

// The material icons of the fields, as plain drawings (24 × 24).
const ICONOS: Record<Campo, string> = {
  // curtains
  numCliente: 'M20 19V3H4v16H2v2h20v-2zM8.19 12c2.04-1.35 3.5-3.94 3.76-7h.09c.26 3.06 1.72 5.65 3.76 7-2.04 1.35-3.5 3.94-3.76 7h-.09c-.26-3.06-1.72-5.65-3.76-7',
  // supervised user circle
  usuario:
    'M11.99 2c-5.52 0-10 4.48-10 10s4.48 10 10 10 10-4.48 10-10-4.48-10-10-10m3.61 6.34c1.07 0 1.93.86 1.93 1.93s-.86 1.93-1.93 1.93-1.93-.86-1.93-1.93c-.01-1.07.86-1.93 1.93-1.93m-6-1.58c1.3 0 2.36 1.06 2.36 2.36s-1.06 2.36-2.36 2.36-2.36-1.06-2.36-2.36c0-1.31 1.05-2.36 2.36-2.36m0 9.13v3.75c-2.4-.75-4.3-2.6-5.14-4.96 1.05-1.12 3.67-1.69 5.14-1.69.53 0 1.2.08 1.9.22-1.64.87-1.9 2.02-1.9 2.68M11.99 20c-.27 0-.53-.01-.79-.04v-4.07c0-1.42 2.94-2.13 4.4-2.13 1.07 0 2.92.39 3.84 1.15-1.17 2.97-4.06 5.09-7.45 5.09',
  // lock
  password:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z',
};
/**
 * Drawn while the password is readable. The icon shows the present condition, whereas the button's
 * aria-label names what a tap will do.
 */
const VISIBLE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const OCULTO =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z';

/**
 * Purely decorative: it is hidden from screen readers and cannot take focus, so the field's label
 * or the toggle's aria-label has to carry the meaning.
 */
function Icono({ d }: { d: string }) {
  return (
    <svg className="rqv-field__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

/** The sign-in screen, route "/". */
export function LoginPage() {
  const { navigator, platform } = useApp();
  // The initializer function runs once, so renders share one state object. The effect and both
  // subscriptions depend on that identity; a new object per render would lose the typed text.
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
  // Both functions are passed detached from the object, so they must work without `this`. React
  // also needs `getSnapshot` to return the same reference until something changes, or it would
  // render without end.
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The progress dialog is drawn from the first time it shows: the sign-in draws no styled component
  // of the toolkit at start-up.
  const dialogoVisible = useSyncExternalStore(state.progressDialog.subscribe, () => state.progressDialog.isShowing());
  // Goes from false to true once and stays there, so the dialog view remains mounted after the
  // dialog hides.
  const [dialogoUsado, setDialogoUsado] = useState(false);
  // Setting state during render makes React repeat the render at once; the `!dialogoUsado` test
  // stops that after one repetition.
  if (dialogoVisible && !dialogoUsado) setDialogoUsado(true);
  // Filled by position in CAMPOS_ACCESO, so index i + 1 is the next field on screen.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const boton = useRef<HTMLButtonElement | null>(null);
  const ids = useId();

  // In React's strict development mode this runs start, dispose, start on the same object, so
  // `initState` must work after `dispose`.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The keyboard's action key moves to the next field, and from the last one to the button.
  const siguiente = (i: number) => (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Without this, the Enter press that moves focus to the button could also click it.
    e.preventDefault();
    // The last field has no entry at i + 1, which sends the focus to the button.
    const next = inputs.current[i + 1];
    if (next) next.focus();
    else boton.current?.focus();
  };

  // A tap outside a field removes the keyboard focus.
  const fueraDeCampo = (e: MouseEvent) => {
    // `activeElement` can be null or a non-HTML element, hence the second test before `blur` is
    // called.
    if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };

  // The browser's own submit is cancelled and the button has type "button", so in this view
  // `_login()` starts only from a click on that button.
  return (
    <div className="rqv-login" onClick={fueraDeCampo}>
      <header className="rqv-login__bar">
        <h1>Bienvenido a RQV Logistic</h1>
      </header>
      <div className="rqv-login__body">
        <img className="rqv-login__logo" src={`${import.meta.env.BASE_URL}${Utilerias.getLogo()}`} alt="Logo" />
        <div className="rqv-login__card" style={{ backgroundColor: argb(ColoresTheme.background(CLIENTE_APP)) }}>
          <form className="rqv-login__form" noValidate onSubmit={(e) => e.preventDefault()}>
            <h2>Capture Datos de Acceso</h2>
            {CAMPOS_ACCESO.map((c, i) => {
              // The box shows what the state kept, not what was typed: `setCampo` may shorten the
              // text. The counter below measures the same value.
              const value = s[c.campo];
              // Null means no error; it decides the frame's class, `aria-invalid` and the help
              // text together.
              const error = s.errores[c.campo];
              const oculto = c.campo === 'password' && !s.passwordVisible;
              // Joins the label to its input and, with "-ayuda" added, the input to its help line.
              const id = `${ids}-${c.campo}`;
              return (
                <div key={c.campo} className={error === null ? 'rqv-field' : 'rqv-field rqv-field--error'}>
                  <label className="rqv-field__label" htmlFor={id}>
                    {c.label}
                  </label>
                  <div className="rqv-field__box">
                    <Icono d={ICONOS[c.campo]} />
                    <input
                      id={id}
                      ref={(el) => {
                        // React passes null when it detaches the element, so entries may be null.
                        inputs.current[i] = el;
                      }}
                      className="rqv-field__input"
                      value={value}
                      onChange={(e) => state.setCampo(c.campo, e.target.value)}
                      onKeyDown={siguiente(i)}
                      type={oculto ? 'password' : 'text'}
                      autoComplete={c.campo === 'password' ? 'current-password' : 'off'}
                      enterKeyHint="next"
                      aria-invalid={error !== null}
                      aria-describedby={`${id}-ayuda`}
                    />
                    {c.campo === 'password' && (
                      <button
                        type="button"
                        className="rqv-field__toggle"
                        aria-label={s.passwordVisible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                        onClick={() => state.togglePasswordVisible()}
                      >
                        <Icono d={s.passwordVisible ? VISIBLE : OCULTO} />
                      </button>
                    )}
                  </div>
                  <div className="rqv-field__help" id={`${id}-ayuda`}>
                    <span>{error}</span>
                    <span className="rqv-field__count">
                      {largoCaracteres(value)}/{c.maxLength}
                    </span>
                  </div>
                </div>
              );
            })}
            <button ref={boton} type="button" className="rqv-login__button" onClick={() => void state._login()}>
              Continuar con el acceso
            </button>
            {UtilsHeader.getFoot()}
          </form>
        </div>
      </div>
      <MessageHostView host={state.messages} />
      {(dialogoUsado || dialogoVisible) && <ProgressDialogView dialog={state.progressDialog} />}
    </div>
  );
}
