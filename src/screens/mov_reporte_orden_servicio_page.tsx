// The service-order report screen of "RS": employee, status and folio, each folio sent at once.
import PersonIcon from '@mui/icons-material/Person';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import { DocumentField } from './capture_kit/capture_fields';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { ImmediateFrame, RequiredLabel, StatusField } from './capture_kit/immediate_frame';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovReporteOrdenServicioPageState } from './mov_reporte_orden_servicio_page_state';

const LABEL = 'Empleado';

export function MovReporteOrdenServicioPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const state = useCaptureState((ports) => new MovReporteOrdenServicioPageState(usuarioMenuOpcion, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  return (
    <ImmediateFrame state={state}>
      <TextField
        label={<RequiredLabel text={LABEL} />}
        // It comes first, so it has the focus at opening.
        autoFocus
        value={s.empleado}
        onChange={(e) => state.setEmpleado(e.target.value)}
        // Its keyboard action moves on to the status list.
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          document.getElementById('estatus')?.focus();
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'next', autoComplete: 'off', 'aria-label': LABEL },
        }}
      />
      <StatusField state={state} />
      <DocumentField state={state} label="Folio/Orden de Servicio" autoFocus={false} />
    </ImmediateFrame>
  );
}
