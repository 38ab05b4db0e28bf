/*
 * Serves a fixed directory from memory; a given failure rejects only the databases path, while the
 * temporary path still resolves.
 */
import type { DatabasesDirectory } from './types';

export class FakeDatabases implements DatabasesDirectory {
  constructor(
    private readonly dir = '/test',
    private readonly failure: Error | null = null,
  ) {}

  async getDatabasesPath(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.dir;
  }

  async getTemporaryPath(): Promise<string> {
    return `${this.dir}/tmp`;
  }
}
