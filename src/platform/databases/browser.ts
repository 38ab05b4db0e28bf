import type { DatabasesDirectory } from './types';

// The OPFS pool has a flat namespace of its own; files live at its root.
export const browserDatabases = {
  getDatabasesPath: async () => '/',
  getTemporaryPath: async () => '/tmp',
} satisfies DatabasesDirectory;
