// The evidence ports of a screen, from the application.
import { useMemo } from 'react';
import { useApp } from './app_context';
import { evidencePorts } from './capture_ports';
import type { EvidencePorts } from '../screens/capture_kit/evidence';

export function useEvidencePorts(): EvidencePorts {
  const { platform } = useApp();
  return useMemo(() => evidencePorts(platform), [platform]);
}
