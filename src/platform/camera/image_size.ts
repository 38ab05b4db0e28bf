import type { ImageSettings } from './types';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The size that fits within the maximums with the aspect ratio kept; never larger than the source. */
export function fitWithin(source: ImageSize, max: Pick<ImageSettings, 'maxWidth' | 'maxHeight'>): ImageSize {
  const scale = Math.min(1, max.maxWidth / source.width, max.maxHeight / source.height);
  return {
    width: Math.max(1, Math.min(max.maxWidth, Math.round(source.width * scale))),
    height: Math.max(1, Math.min(max.maxHeight, Math.round(source.height * scale))),
  };
}

/** Refuses settings no photograph could meet, before any chooser opens. */
export function checkImageSettings(settings: Pick<ImageSettings, 'maxWidth' | 'maxHeight' | 'imageQuality'>): void {
  const { maxWidth, maxHeight, imageQuality } = settings;
  if (!(Number.isInteger(maxWidth) && maxWidth >= 1 && Number.isInteger(maxHeight) && maxHeight >= 1)) {
    throw new RangeError(`Tamaño máximo de imagen no válido: ${maxWidth} × ${maxHeight}`);
  }
  if (!(Number.isInteger(imageQuality) && imageQuality >= 0 && imageQuality <= 100)) {
    throw new RangeError(`Calidad de imagen no válida: ${imageQuality}`);
  }
}

/** The encoder's quality, 0 to 1, of a quality from 0 to 100. */
export const jpegQuality = (imageQuality: number): number => imageQuality / 100;
