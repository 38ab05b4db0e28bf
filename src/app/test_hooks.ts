import { DatabaseHelper } from '../db/database_helper';

declare global {
  interface Window {
    __rqvTest?: { db: DatabaseHelper['handle'] };
  }
}

export function installTestHooks(): void {
  window.__rqvTest = { db: DatabaseHelper.instance.handle };
}
