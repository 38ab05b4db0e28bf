// The view of the two screens with a "Datos Generales" tab: that tab (with what a screen adds under
// the route), the capture tab with the exception list, and the list tab.
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import type { BatchCaptureState } from './batch_capture';
import { BandHeading, DocumentField, ExcepcionField, TabColumn } from './capture_fields';
import { CaptureFrame } from './capture_frame';
import type { ChoiceView } from './choice';
import { MAX_DATO } from './datos_generales_state';
import type { ScreenField } from './field';
import { FieldInput } from './form_field';
import { listPage } from './list_tab';

/** What the pages draw of a screen with the general-data tab, besides its template's. */
interface DatosGeneralesParts {
  readonly empleado: ScreenField;
  readonly ruta: ScreenField;
  readonly excepcion: ChoiceView;
}

type State = BatchCaptureState<object> & DatosGeneralesParts;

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
