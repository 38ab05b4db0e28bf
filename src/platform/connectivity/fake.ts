import type { ConnectivityKind, ConnectivityService } from './types';

/** A network the test switches with `set`; each change is reported to the listeners. */
export class FakeConnectivity implements ConnectivityService {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(private kind: ConnectivityKind = 'wifi') {}

  current(): ConnectivityKind {
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  set(kind: ConnectivityKind): void {
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
}
