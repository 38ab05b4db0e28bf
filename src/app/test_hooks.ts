import { DatabaseHelper } from '../db/database_helper';

type EvidenceHooks = (typeof import('../widget/evidence_platform_demo'))['evidenceHooks'];

declare global {
  interface Window {
    __rqvTest?: {
      db: DatabaseHelper['handle'];
      showUiPieces: () => Promise<void>;
      showEvidencePlatform: () => Promise<void>;
      evidence: () => Promise<EvidenceHooks>;
    };
  }
}

export function installTestHooks(): void {
  window.__rqvTest = {
    db: DatabaseHelper.instance.handle,
    showUiPieces: async () => {
      (await import('../widget/ui_pieces_demo')).mountUiPiecesDemo();
    },
    showEvidencePlatform: async () => {
      (await import('../widget/evidence_platform_demo')).mountEvidencePlatformDemo();
    },
    evidence: async () => (await import('../widget/evidence_platform_demo')).evidenceHooks,
  };
}
