/*
 * Checks the size arithmetic and the settings check against the evidence limits of 1000 × 900 at
 * quality 90. A table pins exact rounded sizes, a sweep over many sizes checks the general bounds,
 * and the last tests cover accepted and refused settings with their messages.
 */
import { describe, expect, it } from 'vitest';
import { checkImageSettings, fitWithin, jpegQuality } from './image_size';
import { EVIDENCE_IMAGE_SETTINGS } from './types';

// The side with the smaller ratio decides: 1920 × 1080 scales by 1000 / 1920, which makes the
// height 562.5, rounded to 563. For 100000 × 10 the height comes to 0.1, which rounds to 0 and is
// raised to 1.
describe('fitWithin 1000 × 900', () => {
  it.each([
    [4000, 3000, 1000, 750],
    [4032, 3024, 1000, 750],
    [3000, 4000, 675, 900],
    [1920, 1080, 1000, 563],
    [1080, 1920, 506, 900],
    [2000, 900, 1000, 450],
    [1001, 901, 1000, 900],
    [1000, 900, 1000, 900],
    [1000, 2000, 450, 900],
    [800, 600, 800, 600],
    [1, 1, 1, 1],
    [100_000, 10, 1000, 1],
    [10, 100_000, 1, 900],
  ])('%i × %i becomes %i × %i', (width, height, toWidth, toHeight) => {
    expect(fitWithin({ width, height }, EVIDENCE_IMAGE_SETTINGS)).toEqual({ width: toWidth, height: toHeight });
  });

  it('keeps every result within the maximums and the aspect ratio within a pixel', () => {
    // Failures are collected, so one run shows every wrong size instead of stopping at the first.
    const wrong: string[] = [];
    for (let width = 1; width <= 5000; width += 37) {
      for (let height = 1; height <= 5000; height += 41) {
        const out = fitWithin({ width, height }, EVIDENCE_IMAGE_SETTINGS);
        const scale = Math.min(1, 1000 / width, 900 / height);
        // Taking the smaller of the limit and the source side also proves that nothing is
        // enlarged.
        const fits = out.width <= Math.min(1000, width) && out.height <= Math.min(900, height);
        // A whole pixel is allowed because raising a side to 1 can move it further than rounding
        // does: 1 × 4962 has a scaled width of about 0.18 and gets 1.
        const kept = Math.abs(out.width - width * scale) <= 1 && Math.abs(out.height - height * scale) <= 1;
        if (!fits || !kept) wrong.push(`${width}×${height} → ${out.width}×${out.height}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('image settings', () => {
  it('accepts the evidence settings and maps quality 90 to 0.9', () => {
    expect(() => checkImageSettings(EVIDENCE_IMAGE_SETTINGS)).not.toThrow();
    expect(jpegQuality(90)).toBe(0.9);
  });

  it.each([
    [{ maxWidth: 0, maxHeight: 900, imageQuality: 90 }, 'Tamaño máximo de imagen no válido: 0 × 900'],
    [{ maxWidth: 1000, maxHeight: -1, imageQuality: 90 }, 'Tamaño máximo de imagen no válido: 1000 × -1'],
    [{ maxWidth: Number.NaN, maxHeight: 900, imageQuality: 90 }, 'Tamaño máximo de imagen no válido: NaN × 900'],
    [{ maxWidth: 1000, maxHeight: 900, imageQuality: 101 }, 'Calidad de imagen no válida: 101'],
    [{ maxWidth: 1000, maxHeight: 900, imageQuality: -1 }, 'Calidad de imagen no válida: -1'],
  ])('refuses %j', (settings, message) => {
    expect(() => checkImageSettings(settings)).toThrow(new RangeError(message));
  });
});
