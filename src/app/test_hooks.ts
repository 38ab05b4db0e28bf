import { DatabaseHelper } from '../db/database_helper';

declare global {
  interface Window {
    __rqvTest?: { db: DatabaseHelper['handle']; showUiPieces: () => Promise<void> };
  }
}

export function installTestHooks(): void {
  window.__rqvTest = {
    db: DatabaseHelper.instance.handle,
    showUiPieces: async () => {
      (await import('../widget/ui_pieces_demo')).mountUiPiecesDemo();
    },
  };
}
