// The order and material evidence form of "99": the order line, its note and main photograph, the
// further photographs, and the signature of conformity, sent at once by the save icon.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useCaptureState, useEvidencePorts } from './capture_kit/use_capture_state';
import { useApp } from '../widget/app_context';
import { textColorOn } from '../utils/colores_theme';
import { UtilsHeader } from '../utils/utils_header';
import { MessageHostView } from '../widget/message_host_view';
import { CaptureConfirmation } from './capture_kit/capture_confirmation';
import { BandHeading, TabColumn } from './capture_kit/capture_fields';
import { CaptureAppBar, clientColor } from './capture_kit/capture_frame';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { PhotoSlotRow, SignatureTab } from './capture_kit/evidence_fields';
import { FieldInput } from './capture_kit/form_field';
import { ScanFocus } from './capture_kit/scan_focus';
import { useSnapshot } from './capture_kit/use_snapshot';
import { ADICIONALES, MovEvidenciasMaterialesPageState, NOTA_MAX, PRINCIPAL } from './mov_evidencias_materiales_page_state';

/**
 * A label's position here is its tab number: the same index picks the panel out of `pages` and is
 * the value `selectTab` stores, so the labels and `pages` have to keep the same order and length.
 */
const TABS = ['Captura', 'Fotos', 'Firma'];

/**
 * The inputs are given the state's own field objects, so typed or scanned text lives in the state
 * and needs no copy in this component. The coordinates line is the one value subscribed to here.
 */
function CapturaTab({ state }: { state: MovEvidenciasMaterialesPageState }) {
  const coordenadas = useSnapshot(state, (s) => s.coordenadas);
  return (
    <TabColumn>
      <FieldInput
        field={state.pedido}
        label="Guía Casamiento"
        required
        scan
      />
      <FieldInput
        field={state.material}
        label="Línea Material"
        required
        scan
      />
      <FieldInput
        field={state.nota}
        required
        label="Nota/Comentario"
        maxLength={NOTA_MAX}
        showCount
        lines={5}
        onNext={() => undefined}
      />
      <PhotoSlotRow kit={state.evidence} slot={PRINCIPAL} />
      <Typography noWrap sx={{ color: '#2e7d32', fontSize: 15 }}>
        {coordenadas}
      </Typography>
    </TabColumn>
  );
}

/**
 * Rows follow the order of `ADICIONALES`, with a divider before each one but the first: four slots
 * give three dividers. Whether a photograph is required is not decided here; the evidence kit's
 * caption tells it from the stored flags.
 */
function FotosTab({ state }: { state: MovEvidenciasMaterialesPageState }) {
  return (
    <TabColumn>
      <BandHeading dark>Capture Evidencias Adicionales</BandHeading>
      {ADICIONALES.map((slot, i) => (
        <Fragment key={slot.slot}>
          {i > 0 && <Divider />}
          <PhotoSlotRow kit={state.evidence} slot={slot} />
        </Fragment>
      ))}
    </TabColumn>
  );
}

/**
 * Takes no arguments, because the state draws its own visit uuid through `platform.uuid` and
 * renews it with each clearing. The three panels stay mounted and a tab change only flips
 * `hidden`, so what a panel's components hold, the signature pad among them, is not torn down when
 * another tab is shown.
 */
export function MovEvidenciasMaterialesPage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const { platform } = useApp();
  const evidence = useEvidencePorts();
  const state = useCaptureState((ports) => new MovEvidenciasMaterialesPageState(usuarioMenuOpcion, ports, evidence, platform.uuid));
  const tab = useSnapshot(state, (s) => s.tab);
  const color = clientColor(state);
  const pages = [
    <CapturaTab key="captura" state={state} />,
    <FotosTab key="fotos" state={state} />,
    <SignatureTab key="firma" kit={state.evidence} heading="Firma Conformidad(opcional)" />,
  ];
  // The promise of the save is dropped with `void`, since its outcome reaches the user through the
  // message bar. The message host and the confirmation stand outside the panels, so a refusal or a
  // question shows whichever tab is open.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScanFocus state={state} />
      <CaptureAppBar color={color} onSave={() => void state._salvar()} onReset={() => state._resetDatos()} onExit={() => state._salir()} />
      {UtilsHeader.getHeaderTituloGPS(state.user, state.option.titulo ?? '')}
      <Tabs
        value={tab}
        onChange={(_e, next: number) => state.selectTab(next)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ backgroundColor: color, color: textColorOn(color), '& .MuiTab-root': { textTransform: 'none' } }}
      >
        {TABS.map((label, i) => (
          <Tab key={label} label={label} id={`tab-${i}`} aria-controls={`panel-${i}`} />
        ))}
      </Tabs>
      {pages.map((page, i) => (
        <Box key={i} role="tabpanel" id={`panel-${i}`} aria-labelledby={`tab-${i}`} hidden={tab !== i}>
          {page}
        </Box>
      ))}
      <MessageHostView host={state.messages} />
      <CaptureConfirmation state={state} />
    </Box>
  );
}
