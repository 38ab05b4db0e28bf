export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  current(): ConnectivityKind;
  /** Calls back on each change; returns the function that stops listening. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}
