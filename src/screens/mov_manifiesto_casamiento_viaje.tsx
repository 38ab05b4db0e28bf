// The manifest linking form of "52": manifest, supplier, waybill, cost, weight and dimensions,
// sent at once by the save icon.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCaptureState } from './capture_kit/use_capture_state';
import { ProgressDialogView } from '../dialogs/progress_dialog_view';
import { MessageHostView } from '../widget/message_host_view';
import { UtilsHeader } from '../utils/utils_header';
import { CaptureConfirmation } from './capture_kit/capture_confirmation';
import { ProveedorField } from './capture_kit/capture_fields';
import { CaptureAppBar, clientColor } from './capture_kit/capture_frame';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { FieldInput } from './capture_kit/form_field';
import { ScanFocus } from './capture_kit/scan_focus';
import { useSnapshot } from './capture_kit/use_snapshot';
import { MovManifiestoCasamientoViajePageState, NUMEROS } from './mov_manifiesto_casamiento_viaje_state';

type State = MovManifiestoCasamientoViajePageState;

/** A number of the form: typed only, Enter goes nowhere. */
function NumeroInput({ state, numero: [field, label, kind] }: { state: State; numero: (typeof NUMEROS)[number] }) {
  // The kind picks just the on-screen keyboard: "real" offers a decimal separator, other kinds
  // digits. It checks nothing, so the field handle must still deal with whatever text arrives.
  return <FieldInput field={state.numeros[field]} label={label} required inputMode={kind === 'real' ? 'decimal' : 'numeric'} />;
}

/**
 * Lays out the inputs in working order: manifest, supplier, waybill, then one input for each entry
 * of `NUMEROS`. A new entry there adds its input here without further markup, but needs a handle
 * of the same name in `state.numeros` and a unique name, since it is also the React key.
 */
function Formulario({ state }: { state: State }) {
  // The coordinates are the one value this component reads from the snapshot; the inputs receive
  // their field handles instead.
  const coordenadas = useSnapshot(state, (s) => s.coordenadas);
  return (
    <Box sx={{ width: 370, maxWidth: '100%', mx: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FieldInput
        field={state.manifiesto}
        label="Manifiesto"
        required
        scan
      />
      <ProveedorField choice={state.proveedor} />
      <FieldInput
        field={state.guia}
        label="Guía"
        required
        scan
      />
      {NUMEROS.map((numero) => (
        <NumeroInput key={numero[0]} state={state} numero={numero} />
      ))}
      <Typography noWrap sx={{ color: '#2e7d32', fontSize: 15 }}>
        {coordenadas}
      </Typography>
    </Box>
  );
}

/**
 * Puts one state object behind the whole screen: the bar's icons call its methods, and the form,
 * messages, confirmation and progress dialog all take what they show from it. The save icon starts
 * `_updateCapturadas` without waiting for it, so its outcome has to reach the operator through
 * those views.
 */
export function MovManifiestoCasamientoViajePage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const state = useCaptureState((ports) => new MovManifiestoCasamientoViajePageState(usuarioMenuOpcion, ports));
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScanFocus state={state} />
      <CaptureAppBar
        color={clientColor(state)}
        onSave={() => void state._updateCapturadas()}
        onReset={() => state._resetDatos()}
        onExit={() => state._salir()}
      />
      {UtilsHeader.getHeaderTituloGPS(state.user, state.option.titulo ?? '')}
      <Formulario state={state} />
      <MessageHostView host={state.messages} />
      <CaptureConfirmation state={state} />
      <ProgressDialogView dialog={state.progressDialog} />
    </Box>
  );
}
