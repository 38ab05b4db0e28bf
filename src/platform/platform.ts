/*
 * Gathers the browser implementations of the device services into one object typed by their
 * interfaces, so code that receives a Platform need not know which implementation it got. The
 * image picker is the one entry made by a call, from the temporary directory and the uuid service;
 * the others are objects their modules export.
 */
import { browserCameraPermission } from './camera/permission_browser';
import { browserImagePicker } from './camera/picker_browser';
import type { CameraPermission, ImagePickerService } from './camera/types';
import { browserConnectivity } from './connectivity/browser';
import type { ConnectivityService } from './connectivity/types';
import { browserDatabases } from './databases/browser';
import type { DatabasesDirectory } from './databases/types';
import { browserLocation } from './location/browser';
import type { LocationService } from './location/types';
import { browserPermissions } from './permissions/browser';
import type { PermissionService } from './permissions/types';
import { browserScanner } from './scanner/browser';
import type { ScannerService } from './scanner/types';
import { browserSignature } from './signature/browser';
import type { SignatureService } from './signature/types';
import { browserSound } from './sound/browser';
import type { SoundService } from './sound/types';
import { browserTemporaryDirectory } from './temporary/browser';
import type { TemporaryDirectory } from './temporary/types';
import { browserUuid } from './uuid/browser';
import type { UuidService } from './uuid/types';
import { browserVibration } from './vibration/browser';
import type { VibrationService } from './vibration/types';

/** The device services the screens use, handed to them from outside. */
export interface Platform {
  readonly uuid: UuidService;
  readonly databases: DatabasesDirectory;
  readonly scanner: ScannerService;
  readonly location: LocationService;
  readonly connectivity: ConnectivityService;
  readonly cameraPermission: CameraPermission;
  /**
   * In the browser these answers come from the same objects as location and cameraPermission, so a
   * position request that fails with "unavailable" also makes the location service read as
   * disabled here.
   */
  readonly permissions: PermissionService;
  readonly vibration: VibrationService;
  readonly sound: SoundService;
  /** Where photographs wait, one directory per visit. */
  readonly temporary: TemporaryDirectory;
  readonly imagePicker: ImagePickerService;
  readonly signature: SignatureService;
}

/**
 * Each call returns a new outer object around the same exported services, so state they hold, such
 * as the location's last known availability or a scan in progress, is shared between platforms.
 */
export function browserPlatform(): Platform {
  return {
    uuid: browserUuid,
    databases: browserDatabases,
    scanner: browserScanner,
    location: browserLocation,
    connectivity: browserConnectivity,
    cameraPermission: browserCameraPermission,
    permissions: browserPermissions,
    vibration: browserVibration,
    sound: browserSound,
    temporary: browserTemporaryDirectory,
    imagePicker: browserImagePicker(browserTemporaryDirectory, browserUuid),
    signature: browserSignature,
  };
}
