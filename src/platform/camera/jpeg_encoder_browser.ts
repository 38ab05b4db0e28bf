// Decodes a chosen image (turned upright by its own orientation tag), draws it scaled down on a white
// ground (JPEG has no transparency) and encodes it as JPEG. The re-encoding also drops the camera's
// metadata, the position included.
import { fitWithin, jpegQuality, type ImageSize } from './image_size';
import { ImagePickerError, type ImageSettings } from './types';

/**
 * The width and height are those of the encoded JPEG after scaling, not of the chosen image.
 */
export interface EncodedImage extends ImageSize {
  readonly bytes: Uint8Array;
}

export type EncodeImage = (image: Blob, settings: ImageSettings) => Promise<EncodedImage>;

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * `ctx` and `toJpeg` share one canvas, so whatever is drawn through the first is what the second
 * encodes. The element used where OffscreenCanvas is absent is never added to the page.
 */
function makeCanvas(size: ImageSize): { ctx: Canvas2D; toJpeg: (quality: number) => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    return { ctx: canvas.getContext('2d')!, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return {
    ctx: canvas.getContext('2d')!,
    // `toBlob` reports a failure as a null blob instead of throwing; rejecting here lets the
    // caller's catch handle both kinds of canvas alike.
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('toBlob'))), 'image/jpeg', quality),
      ),
  };
}

export const encodeJpeg: EncodeImage = async (image, settings) => {
  let bitmap: ImageBitmap;
  try {
    // The turn is applied while decoding, so the bitmap's width and height are already the upright
    // ones when the size is computed from them.
    bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch (cause) {
    throw new ImagePickerError('invalid_image', 'No se pudo leer la imagen seleccionada.', { cause });
  }
  try {
    const size = fitWithin(bitmap, settings);
    const { ctx, toJpeg } = makeCanvas(size);
    ctx.fillStyle = '#ffffff';
    // Must come before the image is drawn, or it would cover it.
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await toJpeg(jpegQuality(settings.imageQuality));
    return { ...size, bytes: new Uint8Array(await jpeg.arrayBuffer()) };
  } catch (cause) {
    throw new ImagePickerError('invalid_image', 'No se pudo convertir la imagen seleccionada.', { cause });
  } finally {
    // Frees the decoded pixels on success and failure alike, without waiting for garbage
    // collection.
    bitmap.close();
  }
};
