export interface ImagePickerService {
  /** Takes a photograph (or picks one from the gallery); its path, or null when cancelled. */
  pickImage(source: 'camera' | 'gallery'): Promise<string | null>;
  /** The bytes of a picked image. */
  readImage(path: string): Promise<Uint8Array>;
}

/** "permanentlyDenied": the platform will not ask again; only its settings can grant it. */
export type CameraPermissionState = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraPermission {
  status(): Promise<CameraPermissionState>;
  request(): Promise<CameraPermissionState>;
}
