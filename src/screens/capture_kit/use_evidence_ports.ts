// The evidence ports of a screen, from the platform and the store.
import { useMemo } from 'react';
import { useApp } from '../../app/app_context';
import { EntregaConfigDB } from '../../db/entrega_config_db';
import type { Platform } from '../../platform/platform';
import type { EvidencePorts } from './evidence';

export const evidencePortsOf = (platform: Platform): EvidencePorts => ({
  temporary: platform.temporary,
  imagePicker: platform.imagePicker,
  signature: platform.signature,
  cameraPermission: platform.cameraPermission,
  entregaConfig: (idmovimiento) => EntregaConfigDB.select(idmovimiento),
});

export function useEvidencePorts(): EvidencePorts {
  const { platform } = useApp();
  return useMemo(() => evidencePortsOf(platform), [platform]);
}
