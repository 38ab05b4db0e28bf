export type ImageSource = 'camera' | 'gallery';
export type CameraDevice = 'rear' | 'front';

/** How a photograph is taken and kept: scaled down to fit, aspect ratio kept, stored as JPEG. */
export interface ImageSettings {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality: number;
  /** The camera to open when the device lets the page choose. */
  readonly preferredCamera: CameraDevice;
}

/** The settings of every evidence photograph. */
export const EVIDENCE_IMAGE_SETTINGS: ImageSettings = Object.freeze({
  maxWidth: 1000,
  maxHeight: 900,
  imageQuality: 90,
  preferredCamera: 'rear',
});

export interface ImagePickRequest extends ImageSettings {
  readonly source: ImageSource;
  /** The visit uuid whose temporary directory keeps the photograph. */
  readonly visit: string;
}

export interface ImagePickerService {
  /**
   * Takes a photograph with the camera or picks one from the gallery, scales it, and stores it as a JPEG
   * in the visit's temporary directory. Answers the file's reference there ("tmp/<visit>/<name>.jpg",
   * read back with the temporary directory's `readFile`), or null when the operator cancels.
   * Fails with `ImagePickerError` when the image cannot be read or kept.
   * Call it from the tap's handler: the browser opens its chooser only shortly after a tap.
   */
  pickImage(request: ImagePickRequest): Promise<string | null>;
}

export type ImagePickerFailure = 'invalid_image' | 'storage';

/** The picker's own failure; its message is fit to show after "Error camara:". */
export class ImagePickerError extends Error {
  override readonly name = 'ImagePickerError';
  constructor(
    readonly code: ImagePickerFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** "permanentlyDenied": the platform will not ask again; only its settings can grant it. */
export type CameraPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermission {
  status(): Promise<CameraPermissionState>;
  request(): Promise<CameraPermissionState>;
}
