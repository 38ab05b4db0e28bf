// Weight and dimensions "PESO": "Registra Entrada", the three measures and the weight, then the
// documents that have them; a capture tab and a list tab.
import Box from '@mui/material/Box';
import { useRef, useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { CaptureFrame } from './capture_kit/capture_frame';
import { BandHeading, CapturedList, ChoiceField, DocumentField, sameText } from './capture_kit/capture_fields';
import { FormField } from './capture_kit/form_field';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovPesoDimensionesPageState } from './mov_peso_dimenciones_page_state';

type Input = HTMLInputElement | null;

export function MovPesoDimensionesPage({ usuarioMenuOpcion }: CaptureScreenProps<[string]>) {
  const state = useCaptureState((ports) => new MovPesoDimensionesPageState(usuarioMenuOpcion, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const ancho = useRef<Input>(null);
  const alto = useRef<Input>(null);
  const peso = useRef<Input>(null);
  const attach = (ref: { current: Input }) => (el: Input) => {
    ref.current = el;
  };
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
        onNext={() => ancho.current?.focus()}
        inputMode="numeric"
        autoFocus
      />
      <FormField
        required
        label="Ancho"
        value={s.ancho}
        onChange={(t) => state.setMedida('ancho', t)}
        onNext={() => alto.current?.focus()}
        inputRef={attach(ancho)}
        inputMode="numeric"
      />
      <FormField
        required
        label="Alto"
        value={s.alto}
        onChange={(t) => state.setMedida('alto', t)}
        onNext={() => peso.current?.focus()}
        inputRef={attach(alto)}
        inputMode="numeric"
      />
      <FormField
        required
        label="Peso"
        value={s.peso}
        onChange={(t) => state.setPeso(t)}
        onNext={() => state.documentFocus.focus()}
        inputRef={attach(peso)}
        inputMode="decimal"
      />
      <DocumentField state={state} label="Documento/Guía" autoFocus={false} />
    </Box>
  );
  return <CaptureFrame state={state} pages={[{ body: captura }, { label: 'Lista', body: <CapturedList state={state} /> }]} />;
}
