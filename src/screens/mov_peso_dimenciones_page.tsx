// Weight and dimensions "PESO": "Registra Entrada", the three measures and the weight, then the
// documents that have them; a capture tab and a list tab.
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { BandHeading, CapturedList, ChoiceField, DocumentField, sameText } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovPesoDimensionesPageState } from './mov_peso_dimenciones_page_state';

export function MovPesoDimensionesPage({ usuarioMenuOpcion }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovPesoDimensionesPageState(usuarioMenuOpcion, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const entradas = s.entradas.status === 'done' ? { ...s.entradas, value: sameText(s.entradas.value) } : s.entradas;
  const captura = (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <BandHeading htmlFor="entrada">Registra Entrada</BandHeading>
      <ChoiceField
        id="entrada"
        load={entradas}
        value={s.entrada}
        onChange={(e) => state.selectEntrada(e)}
        loadingLabel="Cargando opciones"
      />
      <FormField
        required
        label="Largo"
        value={s.largo}
        onChange={(t) => state.setMedida('largo', t)}
        target={state.largoFocus}
        inputMode="numeric"
      />
      <FormField
        required
        label="Ancho"
        value={s.ancho}
        onChange={(t) => state.setMedida('ancho', t)}
        target={state.anchoFocus}
        inputMode="numeric"
      />
      <FormField
        required
        label="Alto"
        value={s.alto}
        onChange={(t) => state.setMedida('alto', t)}
        target={state.altoFocus}
        inputMode="numeric"
      />
      <FormField
        required
        label="Peso"
        value={s.peso}
        onChange={(t) => state.setPeso(t)}
        target={state.pesoFocus}
        inputMode="decimal"
      />
      <DocumentField state={state} label="Documento/Guía" />
    </Box>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
