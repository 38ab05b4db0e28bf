// The manifest linking form of "52": manifest, supplier, waybill, cost, weight and dimensions,
// sent at once by the save icon.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { ProgressDialogView } from '../dialogs/progress_dialog_view';
import { UtilsHeader } from '../utils/utils_header';
import { MessageHostView } from '../widget/message_host_view';
import { CaptureConfirmation } from './capture_kit/capture_confirmation';
import { BandHeading, ChoiceField, sameText } from './capture_kit/capture_fields';
import { CaptureAppBar, clientColor } from './capture_kit/capture_frame';
import type { CaptureScreenProps } from './capture_kit/capture_screen_props';
import { FormField } from './capture_kit/form_field';
import { ScanFocus } from './capture_kit/scan_focus';
import { useCaptureState } from './capture_kit/use_capture_state';
import { MovManifiestoCasamientoViajePageState, NUMEROS } from './mov_manifiesto_casamiento_viaje_state';

export function MovManifiestoCasamientoViajePage({ usuarioMenuOpcion }: CaptureScreenProps<[]>) {
  const state = useCaptureState((ports) => new MovManifiestoCasamientoViajePageState(usuarioMenuOpcion, ports));
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const proveedores = s.proveedores.status === 'done' ? { ...s.proveedores, value: sameText(s.proveedores.value) } : s.proveedores;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScanFocus state={state} />
      <CaptureAppBar
        color={clientColor(state)}
        onSave={() => void state._updateCapturadas()}
        onReset={() => state._resetDatos()}
        onExit={() => state._salir()}
      />
      {UtilsHeader.getHeaderTituloGPS(state.user, state.option.titulo ?? '')}
      <Box sx={{ width: 370, maxWidth: '100%', mx: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <FormField
          label="Manifiesto"
          required
          value={s.manifiesto}
          onChange={(t) => state.setManifiesto(t)}
          onScan={() => void state._scanBarCodeManifiesto()}
          target={state.manifiestoFocus}
        />
        <BandHeading htmlFor="proveedor">Lista Proveedores</BandHeading>
        <ChoiceField
          id="proveedor"
          load={proveedores}
          value={s.proveedor}
          onChange={(p) => state.selectProveedor(p)}
          loadingLabel="Cargando proveedores"
        />
        <FormField
          label="Guía"
          required
          value={s.guia}
          onChange={(t) => state.setGuia(t)}
          onScan={() => void state._scanBarCodeGuia()}
          target={state.guiaFocus}
        />
        {NUMEROS.map(([field, label, kind]) => (
          <FormField
            key={field}
            label={label}
            required
            value={s[field]}
            onChange={(t) => state.setNumero(field, t)}
            onNext={() => undefined}
            inputMode={kind === 'real' ? 'decimal' : 'numeric'}
          />
        ))}
        <Typography noWrap sx={{ color: '#2e7d32', fontSize: 15 }}>
          {s.coordenadas}
        </Typography>
      </Box>
      <MessageHostView host={state.messages} />
      <CaptureConfirmation confirmation={s.dialog} onSi={() => void state.confirmar()} onNo={() => state.cancelar()} />
      <ProgressDialogView dialog={state.progressDialog} />
    </Box>
  );
}
