// Permission checks a capture screen runs at opening: each reads the state, asks again, and says
// whether the permission was held already, was granted by the asking, or is still refused.
import type { CameraPermission } from '../../platform/camera/types';
import { isGranted, type LocationService } from '../../platform/location/types';

export type Grant = 'already' | 'now' | 'refused';

/**
 * `_checkPermission`: the camera and the storage. A page has no storage permission to ask for
 * (its files are its own), so the camera alone decides.
 */
export async function askCamera(camera: CameraPermission): Promise<Grant> {
  const before = await camera.status();
  const answer = await camera.request();
  if (before === 'granted') return 'already';
  return answer === 'granted' ? 'now' : 'refused';
}

/** The location permission, read and asked for again. */
export async function askLocation(location: LocationService): Promise<Grant> {
  const before = await location.checkPermission();
  const answer = await location.requestPermission();
  if (isGranted(before)) return 'already';
  return isGranted(answer) ? 'now' : 'refused';
}

/**
 * `_checkPermissionLocation` of the screens that want the position at any time: asked as above,
 * then the permission at any time, or the settings page after a refusal for good.
 */
export async function askLocationAlways(location: LocationService): Promise<Grant> {
  const grant = await askLocation(location);
  const now = await location.checkPermission();
  if (isGranted(now)) {
    if (now !== 'always') await location.requestAlwaysPermission();
    return grant;
  }
  const answer = await location.requestPermission();
  if (isGranted(answer)) {
    await location.requestAlwaysPermission();
    return 'now';
  }
  if (answer === 'deniedForever') await location.openAppSettings();
  return 'refused';
}
