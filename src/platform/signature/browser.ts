// Signatures drawn with signature_pad, whose code is fetched when the first pad is shown. The strokes
// live here, not in the canvas: a canvas comes and goes with its tab, and is sized to its box at the
// screen's pixel density (CSS pixels stay the unit of the strokes and of the export).
import type { PointGroup, default as SignaturePadLib } from 'signature_pad';
import type { SignatureExportStyle, SignaturePad, SignaturePadStyle, SignatureService, SignatureStroke } from './types';

type Lib = typeof SignaturePadLib;
let lib: Promise<Lib> | null = null;

/** The same fetch for every pad; one that failed is tried again by the next pad. */
function loadLib(): Promise<Lib> {
  lib ??= import('signature_pad').then(
    (m) => m.default,
    (e: unknown) => {
      // Forgotten before the error is passed on: a rejected promise left here would be handed to
      // each later attach and export.
      lib = null;
      throw e;
    },
  );
  return lib;
}

/** signature_pad's widths are radii. */
const penOptions = (color: string, strokeWidth: number) => ({
  penColor: color,
  minWidth: strokeWidth / 2,
  maxWidth: strokeWidth / 2,
  dotSize: strokeWidth / 2,
});

/**
 * Copies down to the single points, so the strokes held and the pad's own data never share
 * objects. Groups without points are dropped, which lets isEmpty simply count groups.
 */
const copyGroups = (groups: readonly PointGroup[]): PointGroup[] =>
  groups.filter((g) => g.points.length > 0).map((g) => ({ ...g, points: g.points.map((p) => ({ ...p })) }));

/**
 * One attachment of a canvas. The pad stays null until the library has loaded, and closed tells a
 * load that ends late that its canvas was given up.
 */
interface Live {
  readonly canvas: HTMLCanvasElement;
  pad: SignaturePadLib | null;
  observer: ResizeObserver | null;
  closed: boolean;
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      // toBlob answers null instead of throwing when the canvas cannot be encoded, so that case is
      // turned into a rejection.
      if (!blob) reject(new Error('No se pudo exportar la firma.'));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png'),
  );
}

class BrowserSignaturePad implements SignaturePad {
  private groups: PointGroup[] = [];
  /**
   * The last box measured, in CSS pixels. It outlives the detach, so an export still has the pad's
   * size while no canvas is attached.
   */
  private size: { width: number; height: number } | null = null;
  private live: Live | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly style: SignaturePadStyle) {}

  get isEmpty(): boolean {
    return this.groups.length === 0;
  }

  get strokes(): readonly SignatureStroke[] {
    return this.groups.map((g) => g.points.map(({ x, y, time, pressure }) => ({ x, y, time, pressure })));
  }

  clear(): void {
    this.groups = [];
    // While the library is still loading there is no pad to blank; dropping the groups is enough,
    // since fit draws from them later.
    this.live?.pad?.clear();
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(canvas: HTMLCanvasElement): () => void {
    this.detach();
    const live: Live = { canvas, pad: null, observer: null, closed: false };
    this.live = live;
    void loadLib().then(
      (Pad) => {
        // Detached during the load: creating the pad now would put listeners on a canvas nobody
        // will release.
        if (live.closed) return;
        const pad = new Pad(canvas, {
          ...penOptions(this.style.penColor, this.style.strokeWidth),
          backgroundColor: this.style.backgroundColor,
        });
        pad.addEventListener('endStroke', () => {
          // toData gives all groups in the pad, including the earlier ones fit loaded into it, so
          // the held strokes are replaced and not appended to.
          this.groups = copyGroups(pad.toData());
          this.notify();
        });
        live.pad = pad;
        this.fit(live);
        if (typeof ResizeObserver !== 'undefined') {
          live.observer = new ResizeObserver(() => this.fit(live));
          live.observer.observe(canvas);
        }
      },
      (e: unknown) => console.error('No se pudo cargar el panel de firma', e),
    );
    return () => {
      // A detach from an earlier attach must not close a newer one: after attaching A and then B,
      // A's detach does nothing.
      if (this.live === live) this.detach();
    };
  }

  async toPng(style: SignatureExportStyle): Promise<Uint8Array | null> {
    if (this.isEmpty) return null;
    const Pad = await loadLib();
    const size = this.size ?? this.boundsOfStrokes();
    const canvas = document.createElement('canvas');
    // Whole pixels, rounded up so that no edge is cut (300.4 becomes 301), and at least 1, because
    // a canvas without area gives no blob.
    canvas.width = Math.max(1, Math.ceil(size.width));
    canvas.height = Math.max(1, Math.ceil(size.height));
    const copy = new Pad(canvas, { backgroundColor: style.backgroundColor });
    try {
      // Each group keeps its pen colour but takes the export's width: a strokeWidth of 2 becomes
      // radii of 1.
      copy.fromData(this.groups.map((g) => ({ ...g, ...penOptions(g.penColor, style.strokeWidth) })));
      // The await keeps the finally from running until the PNG has been encoded.
      return await canvasToPng(canvas);
    } finally {
      copy.off();
    }
  }

  private detach(): void {
    const live = this.live;
    if (!live) return;
    live.closed = true;
    live.observer?.disconnect();
    live.pad?.off();
    this.live = null;
  }

  /** Sizes the canvas to its box and draws the strokes held again. */
  private fit(live: Live): void {
    const { canvas, pad } = live;
    if (!pad) return;
    const box = canvas.getBoundingClientRect();
    // A hidden canvas measures zero; its bitmap and the last useful size are kept until the
    // observer reports a real box.
    if (box.width === 0 || box.height === 0) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // Setting the width or height wipes the bitmap and resets its transform. That is why the scale
    // is applied afresh each time without adding up, and why the strokes are drawn again at the
    // end. A 300 by 150 box at ratio 2 gets a 600 by 300 bitmap.
    canvas.width = Math.round(box.width * ratio);
    canvas.height = Math.round(box.height * ratio);
    canvas.getContext('2d')!.scale(ratio, ratio);
    this.size = { width: box.width, height: box.height };
    pad.fromData(copyGroups(this.groups));
  }

  /** Before any canvas was measured: just large enough for the strokes. */
  private boundsOfStrokes(): { width: number; height: number } {
    const points = this.groups.flatMap((g) => g.points);
    const margin = this.style.strokeWidth * 2;
    // Needs at least one point, as Math.max() of nothing is -Infinity; toPng's empty check ensures
    // it. With strokeWidth 3 and a rightmost x of 40, the width is 40 + 6 = 46.
    return { width: Math.max(...points.map((p) => p.x)) + margin, height: Math.max(...points.map((p) => p.y)) + margin };
  }

  private notify(): void {
    // Walks a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

export const browserSignature = {
  createPad: (style: SignaturePadStyle): SignaturePad => new BrowserSignaturePad(style),
} satisfies SignatureService;
