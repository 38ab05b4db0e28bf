/*
 * Draws known texts as codes into RGBA frames, using ZXing's own writers, and checks that
 * FrameDecoder reads the same text back. Passing the picture through render keeps the tests free
 * of image files and of a real canvas, and a blank white frame covers the miss.
 */
import { BarcodeFormat, DataMatrixWriter, QRCodeWriter } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { FrameDecoder, type RgbaFrame } from './frame_decoder';

const MARGIN = 16;

/** Draws a code as a canvas would hand it over: RGBA, black on white, with a quiet zone around it. */
function render(text: string, format: BarcodeFormat, size: number): RgbaFrame {
  const writer = format === BarcodeFormat.QR_CODE ? new QRCodeWriter() : new DataMatrixWriter();
  const matrix = writer.encode(text, format, size, size, new Map());
  const w = matrix.getWidth() + 2 * MARGIN;
  const h = matrix.getHeight() + 2 * MARGIN;
  const data = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      // Four bytes per pixel, so the pixel index is multiplied by 4. With w = 232, the matrix's
      // corner (0, 0) lands at (16 * 232 + 16) * 4 = 14912.
      if (matrix.get(x, y)) data.set([0, 0, 0, 255], ((y + MARGIN) * w + x + MARGIN) * 4);
    }
  }
  return { data, width: w, height: h };
}

describe('FrameDecoder', () => {
  it.each([
    ['a QR code', BarcodeFormat.QR_CODE, 'GUIA-0012345678', 200],
    ['a Data Matrix code', BarcodeFormat.DATA_MATRIX, '1234567890', 120],
  ])('reads %s', (_name, format, text, size) => {
    expect(new FrameDecoder().decode(render(text, format, size))).toBe(text);
  });

  it('answers null for a frame without a code', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(new FrameDecoder().decode(blank)).toBeNull();
  });
});
