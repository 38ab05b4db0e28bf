// The image picker: the browser's chooser (camera or gallery), then the scaled JPEG kept in the visit's
// temporary directory under a fresh name.
import { errorText } from '../errors';
import { checkSegment } from '../temporary/paths';
import type { TemporaryDirectory } from '../temporary/types';
import type { UuidService } from '../uuid/types';
import { browserFileChooser, type CaptureMode, type ChooseImage } from './file_chooser';
import { checkImageSettings } from './image_size';
import { encodeJpeg, type EncodeImage } from './jpeg_encoder_browser';
import { ImagePickerError, type ImagePickerService, type ImagePickRequest } from './types';

export interface ImagePickerDeps {
  readonly chooseImage: ChooseImage;
  readonly encode: EncodeImage;
  readonly temporary: TemporaryDirectory;
  readonly uuid: UuidService;
}

/**
 * The source is looked at first, so a gallery request gives null whatever camera it prefers;
 * otherwise "front" gives "user" and "rear" gives "environment".
 */
export function captureMode(request: Pick<ImagePickRequest, 'source' | 'preferredCamera'>): CaptureMode {
  if (request.source === 'gallery') return null;
  return request.preferredCamera === 'front' ? 'user' : 'environment';
}

export function createImagePicker(deps: ImagePickerDeps) {
  return {
    async pickImage(request: ImagePickRequest): Promise<string | null> {
      // Both checks throw inside an async method, so the caller sees a rejected promise, and a bad
      // request costs the operator no photograph.
      checkImageSettings(request);
      checkSegment(request.visit);
      // Nothing awaited before the chooser opens: it must open within the operator's tap.
      const file = await deps.chooseImage(captureMode(request));
      if (!file) return null;
      // Kept outside the try so that the encoder's own "invalid_image" error reaches the caller
      // unchanged instead of being reported as "storage".
      const jpeg = await deps.encode(file, request);
      try {
        // The `await` matters: returning the bare promise would let a failed write skip the catch
        // below.
        return await deps.temporary.writeFile(request.visit, `foto_${deps.uuid.v4()}.jpg`, jpeg.bytes);
      } catch (cause) {
        throw new ImagePickerError('storage', `No se pudo guardar la foto: ${errorText(cause)}`, { cause });
      }
    },
  } satisfies ImagePickerService;
}

/**
 * Each call makes its own chooser, so a new pick cancels one still open only when both go through
 * the same picker.
 */
export function browserImagePicker(temporary: TemporaryDirectory, uuid: UuidService): ImagePickerService {
  return createImagePicker({ chooseImage: browserFileChooser(), encode: encodeJpeg, temporary, uuid }) satisfies ImagePickerService;
}
