// The staff status screen of "EO" and "EM": status, phone and identifier, each identifier sent at once.
import PhoneIcon from '@mui/icons-material/Phone';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import { DocumentField } from './capture_kit/capture_fields';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { ImmediateFrame, RequiredLabel, StatusField } from './capture_kit/immediate_frame';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovEstatusOperadorAyudantePageState } from './mov_estatus_operador_ayudante_page_state';

const LABEL = 'Télefono';

/** Arguments: the kind of staff of the status list, and the hint of the identifier field. */
export function MovEstatusOperadorAyudantePage({ usuarioMenuOpcion, args: [kind, label] }: CaptureScreenProps<[string, string]>) {
  const state = useCaptureState((ports) => new MovEstatusOperadorAyudantePageState(usuarioMenuOpcion, kind, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <ImmediateFrame state={state}>
      <StatusField state={state} />
      <TextField
        label={<RequiredLabel text={LABEL} />}
        // It comes first, so it has the focus at opening.
        autoFocus
        value={s.telefono}
        onChange={(e) => state.setTelefono(e.target.value)}
        // Its keyboard action does nothing.
        onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'next', autoComplete: 'off', 'aria-label': LABEL },
        }}
      />
      <DocumentField state={state} label={label} autoFocus={false} />
    </ImmediateFrame>
  );
}
