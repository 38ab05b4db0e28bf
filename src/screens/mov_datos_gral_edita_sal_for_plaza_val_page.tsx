// The outbound movement by valid plaza ("02V"): the general-data tab also holds the destination plaza.
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { ChoiceBand } from './capture_kit/capture_fields';
import { DatosGeneralesPages } from './capture_kit/datos_generales_view';
import { MovDatosGralEditaSalForPlazaValPageState } from './mov_datos_gral_edita_sal_for_plaza_val_page_state';

/**
 * This band goes into the general-data tab. The choice it receives also belongs to the state,
 * whose checks compare the selected plaza with the one in each captured code.
 */
function PlazaDestino({ state }: { state: MovDatosGralEditaSalForPlazaValPageState }) {
  return <ChoiceBand id="plaza-destino" heading="Seleccione Plaza" loadingLabel="Cargando plazas" choice={state.plazaDestino} dark />;
}

export function MovDatosGralEditaSalForPlazaValPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const state = useCaptureState((ports) => new MovDatosGralEditaSalForPlazaValPageState(usuarioMenuOpcion, ports));
  // Both elements must get the same state, otherwise a plaza picked in the band would not be the
  // one tested at capture.
  return <DatosGeneralesPages state={state} datosGenerales={<PlazaDestino state={state} />} />;
}
