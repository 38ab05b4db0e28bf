// The outbound movement by valid plaza ("02V"): the general-data tab also holds the destination plaza.
import { useCaptureState } from '../app/use_capture_state';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { BandHeading, ChoiceField, sameTextChoices } from './capture_kit/capture_fields';
import { useSnapshot } from './capture_kit/use_snapshot';
import { DatosGeneralesPages } from './datos_generales_view';
import { MovDatosGralEditaSalForPlazaValPageState } from './mov_datos_gral_edita_sal_for_plaza_val_page_state';

/**
 * The field that this movement adds to the general-data tab; it reads and changes the state alone
 * and keeps no copy of the choice.
 */
function PlazaDestino({ state }: { state: MovDatosGralEditaSalForPlazaValPageState }) {
  // The whole text of the choice stays in the state; the plaza check cuts "GDL-Guadalajara" at its
  // first "-" and compares "GDL".
  const plazaDestino = useSnapshot(state, (s) => s.plazaDestino);
  // Still a Load at this point, so the field can show its loading label until the plazas arrive.
  const plazas = sameTextChoices(useSnapshot(state, (s) => s.plazas));
  return (
    <>
      <BandHeading htmlFor="plaza-destino" dark>
        Seleccione Plaza
      </BandHeading>
      <ChoiceField
        id="plaza-destino"
        load={plazas}
        value={plazaDestino}
        onChange={(p) => state.selectPlazaDestino(p)}
        loadingLabel="Cargando plazas"
      />
    </>
  );
}

export function MovDatosGralEditaSalForPlazaValPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const state = useCaptureState((ports) => new MovDatosGralEditaSalForPlazaValPageState(usuarioMenuOpcion, ports));
  // Both the shared pages and the plaza field get the same state object, so the checks of a
  // capture read the plaza chosen here.
  return <DatosGeneralesPages state={state} datosGenerales={<PlazaDestino state={state} />} />;
}
