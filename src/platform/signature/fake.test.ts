/*
 * Pins how the fake signature pad behaves, so that tests of screens can rely on it in place of a
 * real canvas. Strokes go in through draw, and come out through strokes and as the bytes of toPng.
 * Each test makes its own service and pad, so no strokes or listeners carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { fakePngBytes, FakeSignatureService } from './fake';
import { SIGNATURE_EXPORT_STYLE, SIGNATURE_PAD_STYLE } from './types';

describe('FakeSignaturePad', () => {
  it('starts empty and exports nothing', async () => {
    const pad = new FakeSignatureService().createPad(SIGNATURE_PAD_STYLE);
    expect(pad.isEmpty).toBe(true);
    expect(await pad.toPng(SIGNATURE_EXPORT_STYLE)).toBeNull();
  });

  it('holds the strokes drawn, even a single dot, and exports them as PNG-signed bytes in the export style', async () => {
    const pad = new FakeSignatureService().createPad(SIGNATURE_PAD_STYLE);
    pad.draw({ x: 10, y: 10 }, { x: 40, y: 20 });
    pad.draw({ x: 5, y: 5 });
    expect(pad.isEmpty).toBe(false);
    // Only x and y are compared; the fake fills in time and pressure by itself.
    expect(pad.strokes.map((s) => s.map((p) => [p.x, p.y]))).toEqual([
      [
        [10, 10],
        [40, 20],
      ],
      [[5, 5]],
    ]);
    const png = await pad.toPng(SIGNATURE_EXPORT_STYLE);
    // The eight bytes that open every PNG file; the rest of the fake's export is JSON text.
    expect([...png!.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width 2 and white come from the export style, although the pad itself was made with width 3
    // on grey.
    expect(png).toEqual(fakePngBytes(pad.strokes, { strokeWidth: 2, backgroundColor: '#ffffff' }));
    expect(new TextDecoder().decode(png!.subarray(8))).toMatch(/^\{"strokeWidth":2,"backgroundColor":"#ffffff","strokes":/);
    expect(pad.exports).toEqual([{ strokeWidth: 2, backgroundColor: '#ffffff' }]);
  });

  it('drawing no points adds no stroke', () => {
    const pad = new FakeSignatureService().createPad(SIGNATURE_PAD_STYLE);
    pad.draw();
    expect(pad.isEmpty).toBe(true);
  });

  it('clear empties it and tells the listeners, as each stroke does; an unsubscribed listener hears nothing', async () => {
    const pad = new FakeSignatureService().createPad(SIGNATURE_PAD_STYLE);
    let heard = 0;
    const stop = pad.subscribe(() => heard++);
    pad.draw({ x: 1, y: 1 });
    pad.clear();
    expect(pad.isEmpty).toBe(true);
    expect(await pad.toPng(SIGNATURE_EXPORT_STYLE)).toBeNull();
    stop();
    pad.draw({ x: 2, y: 2 });
    // One call for the first stroke and one for the clear; the stroke drawn after stop() is not
    // heard.
    expect(heard).toBe(2);
  });

  it('a failing export throws the failure the test set', async () => {
    const pad = new FakeSignatureService().createPad(SIGNATURE_PAD_STYLE);
    pad.draw({ x: 1, y: 1 });
    pad.exportFailure = new Error('No se pudo exportar la firma.');
    await expect(pad.toPng(SIGNATURE_EXPORT_STYLE)).rejects.toThrow('No se pudo exportar la firma.');
  });

  it('counts the canvases attached; a detach twice counts once', () => {
    const pad = new FakeSignatureService().createPad(SIGNATURE_PAD_STYLE);
    // An empty object will do, since the fake never touches the canvas.
    const detach = pad.attach({} as HTMLCanvasElement);
    expect(pad.attached).toBe(1);
    detach();
    // A second call must not take the count to -1, which would hide another canvas still attached.
    detach();
    expect(pad.attached).toBe(0);
  });

  it('the service keeps each pad made, with its style, newest last', () => {
    const service = new FakeSignatureService();
    service.createPad(SIGNATURE_PAD_STYLE);
    const second = service.createPad({ ...SIGNATURE_PAD_STYLE, strokeWidth: 5 });
    expect(service.pads).toHaveLength(2);
    // The very same object, so a test can draw on the pad that a screen created.
    expect(service.lastPad).toBe(second);
    expect(second.style).toEqual({ penColor: '#000000', strokeWidth: 5, backgroundColor: '#e0e0e0' });
  });
});
