// The general movements "01", "02", "03" and "24": the general-data tab, the capture tab and the list.
import { useCaptureState } from './capture_kit/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { DatosGeneralesPages } from './capture_kit/datos_generales_view';
import { MovGralModifDatosGeneralesEditaPageState } from './mov_gral_modif_datos_generales_edita_page_state';

export function MovGralModifDatosGeneralesEditaPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const state = useCaptureState((ports) => new MovGralModifDatosGeneralesEditaPageState(usuarioMenuOpcion, ports));
  return <DatosGeneralesPages state={state} />;
}
