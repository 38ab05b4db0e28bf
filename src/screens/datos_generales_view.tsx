// The view of the two screens with a "Datos Generales" tab: that tab (with what a screen adds under
// the route), the capture tab with the exception list, and the list tab.
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import { CaptureFrame } from './capture_kit/capture_frame';
import { BandHeading, DocumentField, ExcepcionField, TabColumn } from './capture_kit/capture_fields';
import { listPage } from './capture_kit/list_tab';
import { FieldInput } from './capture_kit/form_field';
import { MAX_DATO, type DatosGeneralesFields, type DatosGeneralesState } from './datos_generales_state';

type State = DatosGeneralesState<DatosGeneralesFields>;

function DatosGeneralesTab({ state, children }: { state: State; children?: ReactNode }) {
  return (
    <TabColumn>
      <BandHeading dark>Datos generales para configurar el movimiento</BandHeading>
      <FieldInput
        field={state.empleado}
        required
        label="Empleado"
        icon={<PersonIcon />}
        maxLength={MAX_DATO}
        showCount
      />
      <FieldInput
        field={state.ruta}
        required
        label="Ruta"
        icon={<MapIcon />}
        maxLength={MAX_DATO}
        showCount
      />
      {children}
    </TabColumn>
  );
}

export function DatosGeneralesPages({
  state,
  datosGenerales,
}: {
  state: State;
  /** What the general-data tab holds under the route field. */
  datosGenerales?: ReactNode;
}) {
  const captura = (
    <TabColumn>
      <ExcepcionField choice={state.excepcion} />
      <DocumentField state={state} label="Documento/Guía" />
    </TabColumn>
  );
  return (
    <CaptureFrame
      state={state}
      pages={[
        { label: 'Datos Generales', body: <DatosGeneralesTab state={state}>{datosGenerales}</DatosGeneralesTab> },
        { body: captura },
        listPage(state),
      ]}
    />
  );
}
