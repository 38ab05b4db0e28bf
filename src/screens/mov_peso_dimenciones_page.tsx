// Weight and dimensions "PESO": "Registra Entrada", the three measures and the weight, then the
// documents that have them; a capture tab and a list tab.
import Box from '@mui/material/Box';
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { ChoiceBand, DocumentField } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import { MovPesoDimensionesPageState } from './mov_peso_dimenciones_page_state';

/**
 * The fields stand in the order the state's `scanTargets` lists them: length, width, height,
 * weight, document. A field moved here has to move there too, or the screen and that list
 * disagree. `inputMode` only suggests an on-screen keyboard; what a field accepts is decided by
 * the `admits` rule it gets in the state, digits for the measures and up to two decimals for the
 * weight.
 */
function Captura({ state }: { state: MovPesoDimensionesPageState }) {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ChoiceBand id="entrada" heading="Registra Entrada" loadingLabel="Cargando opciones" choice={state.entrada} />
      <FieldInput
        field={state.largo}
        required
        label="Largo"
        inputMode="numeric"
      />
      <FieldInput
        field={state.ancho}
        required
        label="Ancho"
        inputMode="numeric"
      />
      <FieldInput
        field={state.alto}
        required
        label="Alto"
        inputMode="numeric"
      />
      <FieldInput
        field={state.peso}
        required
        label="Peso"
        inputMode="decimal"
      />
      <DocumentField state={state} label="Documento/Guía" />
    </Box>
  );
}

export function MovPesoDimensionesPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  // The state is built from the menu's pair and the ports the hook supplies, and the same instance
  // feeds the frame and both tabs.
  const state = useCaptureState((ports) => new MovPesoDimensionesPageState(usuarioMenuOpcion, ports));
  return <CaptureFrame state={state} pages={[{ body: <Captura state={state} /> }, listPage(state)]} />;
}
