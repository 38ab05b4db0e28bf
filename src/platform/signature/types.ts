export interface SignaturePad {
  readonly isEmpty: boolean;
  clear(): void;
  /** The drawn strokes as PNG bytes, or null when nothing was drawn. */
  toPng(): Promise<Uint8Array | null>;
}
