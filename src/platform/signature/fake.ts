import type {
  SignatureExportStyle,
  SignaturePad,
  SignaturePadStyle,
  SignaturePoint,
  SignatureService,
  SignatureStroke,
} from './types';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The fake's "PNG": the PNG signature, then the export's width, background and strokes as JSON text. */
export function fakePngBytes(strokes: readonly SignatureStroke[], style: SignatureExportStyle): Uint8Array {
  const text = JSON.stringify({ strokeWidth: style.strokeWidth, backgroundColor: style.backgroundColor, strokes });
  return Uint8Array.from([...PNG_SIGNATURE, ...new TextEncoder().encode(text)]);
}

/** A pad whose strokes the test draws; its export is `fakePngBytes`, or the failure the test set. */
export class FakeSignaturePad implements SignaturePad {
  private held: SignatureStroke[] = [];
  private readonly listeners = new Set<() => void>();
  readonly exports: SignatureExportStyle[] = [];
  exportFailure: Error | null = null;
  attached = 0;

  constructor(readonly style: SignaturePadStyle) {}

  /** One stroke through the given points (a single point is a dot). */
  draw(...points: { x: number; y: number }[]): void {
    if (points.length === 0) return;
    const stroke: SignaturePoint[] = points.map((p, i) => ({ x: p.x, y: p.y, time: i, pressure: 0.5 }));
    this.held.push(stroke);
    this.notify();
  }

  get isEmpty(): boolean {
    return this.held.length === 0;
  }

  get strokes(): readonly SignatureStroke[] {
    return this.held;
  }

  clear(): void {
    this.held = [];
    this.notify();
  }

  attach(_canvas: HTMLCanvasElement): () => void {
    this.attached++;
    let done = false;
    return () => {
      if (!done) this.attached--;
      done = true;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async toPng(style: SignatureExportStyle): Promise<Uint8Array | null> {
    this.exports.push(style);
    if (this.exportFailure) throw this.exportFailure;
    return this.isEmpty ? null : fakePngBytes(this.held, style);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Makes fake pads and keeps them, newest last, for the test to draw on. */
export class FakeSignatureService implements SignatureService {
  readonly pads: FakeSignaturePad[] = [];

  createPad(style: SignaturePadStyle): FakeSignaturePad {
    const pad = new FakeSignaturePad(style);
    this.pads.push(pad);
    return pad;
  }

  get lastPad(): FakeSignaturePad | undefined {
    return this.pads.at(-1);
  }
}
