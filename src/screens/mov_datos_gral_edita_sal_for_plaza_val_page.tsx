// The outbound movement by valid plaza ("02V"): the general-data tab also holds the destination plaza.
import { useSyncExternalStore } from 'react';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { BandHeading, ChoiceField, sameText } from './capture_kit/capture_fields';
import { useCaptureState } from './capture_kit/use_capture_state';
import { DatosGeneralesPages } from './datos_generales_view';
import { MovDatosGralEditaSalForPlazaValPageState } from './mov_datos_gral_edita_sal_for_plaza_val_page_state';

/** The visit uuid ("") and the flag of the arguments are not read: the rows wait under "". */
export function MovDatosGralEditaSalForPlazaValPage({ usuarioMenuOpcion }: CaptureScreenProps<[string, boolean]>) {
  const state = useCaptureState((ports) => new MovDatosGralEditaSalForPlazaValPageState(usuarioMenuOpcion, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const plazas = s.plazas.status === 'done' ? { ...s.plazas, value: sameText(s.plazas.value) } : s.plazas;
  const plaza = (
    <>
      <BandHeading htmlFor="plaza-destino" dark>
        Seleccione Plaza
      </BandHeading>
      <ChoiceField
        id="plaza-destino"
        load={plazas}
        value={s.plazaDestino}
        onChange={(p) => state.selectPlazaDestino(p)}
        loadingLabel="Cargando plazas"
      />
    </>
  );
  return <DatosGeneralesPages state={state} datosGenerales={plaza} />;
}
