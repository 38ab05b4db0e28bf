/*
 * Puts handles on `window` through which browser tests reach the database and the demo pages; the
 * demos are imported only when a hook is called, so installing the hooks doesn't load them.
 */
import { DatabaseHelper } from '../db/database_helper';

type EvidenceHooks = (typeof import('./evidence_platform_demo'))['evidenceHooks'];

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
      (await import('./ui_pieces_demo')).mountUiPiecesDemo();
    },
    showEvidencePlatform: async () => {
      (await import('./evidence_platform_demo')).mountEvidencePlatformDemo();
    },
    evidence: async () => (await import('./evidence_platform_demo')).evidenceHooks,
  };
}
