// The browser's permission answers come from the location and camera services, which already read
// navigator.permissions and remember whether the device last said it has no position.
import { browserCameraPermission } from '../camera/permission_browser';
import type { CameraPermission } from '../camera/types';
import { browserLocation } from '../location/browser';
import type { LocationPermission, LocationService } from '../location/types';
import type { PermissionService, PermissionStatus } from './types';

export interface BrowserPermissionSources {
  readonly location: Pick<LocationService, 'isLocationServiceEnabled' | 'checkPermission'>;
  readonly camera: Pick<CameraPermission, 'status'>;
}

const fromLocation = (p: LocationPermission): PermissionStatus =>
  p === 'always' || p === 'whileInUse' ? 'granted' : p === 'deniedForever' ? 'permanentlyDenied' : 'denied';

// A permission the browser cannot report is no refusal: the position itself will tell.
const refused = (p: LocationPermission): boolean => p === 'denied' || p === 'deniedForever';

export function createBrowserPermissions({ location, camera }: BrowserPermissionSources) {
  return {
    locationServiceStatus: async () =>
      (await location.isLocationServiceEnabled()) && !refused(await location.checkPermission()) ? 'enabled' : 'disabled',
    locationStatus: async () => fromLocation(await location.checkPermission()),
    cameraStatus: () => camera.status(),
  } satisfies PermissionService;
}

export const browserPermissions = createBrowserPermissions({
  location: browserLocation,
  camera: browserCameraPermission,
}) satisfies PermissionService;
