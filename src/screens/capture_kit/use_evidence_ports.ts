// The evidence ports of a screen, from the application.
import { useMemo } from 'react';
import { useApp } from '../../app/app_context';
import { evidencePorts } from '../../app/capture_ports';
import type { EvidencePorts } from './evidence';

export function useEvidencePorts(): EvidencePorts {
  const { platform } = useApp();
  return useMemo(() => evidencePorts(platform), [platform]);
}
