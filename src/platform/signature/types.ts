/** A point of a stroke, in CSS pixels from the pad's top left corner. */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds since the epoch when it was drawn (the pen's speed shapes the line). */
  readonly time: number;
  readonly pressure: number;
}

export type SignatureStroke = readonly SignaturePoint[];

/** How the pad draws while the operator signs. */
export interface SignaturePadStyle {
  readonly penColor: string;
  readonly strokeWidth: number;
  readonly backgroundColor: string;
}

/** How the exported copy is drawn: the same strokes and pen colour, another width and background. */
export interface SignatureExportStyle {
  readonly strokeWidth: number;
  readonly backgroundColor: string;
}

/** A black pen of width 3 on a light grey pad. */
export const SIGNATURE_PAD_STYLE: SignaturePadStyle = Object.freeze({
  penColor: '#000000',
  strokeWidth: 3,
  backgroundColor: '#e0e0e0',
});

/** The copy that is sent: width 2 on white. */
export const SIGNATURE_EXPORT_STYLE: SignatureExportStyle = Object.freeze({ strokeWidth: 2, backgroundColor: '#ffffff' });

/**
 * The strokes of one signature, held by a screen's state; a view lends it a canvas to draw on.
 * The strokes outlive the canvas: a pad attached again (the tab shown again) shows them.
 */
export interface SignaturePad {
  readonly isEmpty: boolean;
  readonly strokes: readonly SignatureStroke[];
  /** Drops every stroke and blanks the canvas. */
  clear(): void;
  /** Records what is drawn on the canvas and shows the strokes held; answers the detach (one canvas at a time). */
  attach(canvas: HTMLCanvasElement): () => void;
  /** Called after each stroke ends and after each clear; answers the unsubscribe. Bound: it may be passed on. */
  subscribe(listener: () => void): () => void;
  /**
   * A copy of the strokes, the size of the pad, redrawn with the given width on the given background,
   * as PNG bytes; null when the pad is empty.
   */
  toPng(style: SignatureExportStyle): Promise<Uint8Array | null>;
}

export interface SignatureService {
  createPad(style: SignaturePadStyle): SignaturePad;
}
