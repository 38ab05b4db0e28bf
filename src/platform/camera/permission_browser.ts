// Camera permission in the browser: a page can only ask for it by opening the camera, so the
// request opens it and closes it again at once.
import type { CameraPermission, CameraPermissionState } from './types';

export interface BrowserCameraSources {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
}

export function createBrowserCameraPermission(sources: BrowserCameraSources) {
  const query = async (): Promise<PermissionState | null> => {
    if (!sources.permissions) return null;
    try {
      return (await sources.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      return null;
    }
  };
  const fromState = (s: PermissionState | null): CameraPermissionState =>
    s === 'granted' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'denied';

  return {
    status: async () => fromState(await query()),
    async request(): Promise<CameraPermissionState> {
      if ((await query()) === 'granted') return 'granted';
      if (!sources.mediaDevices) return 'denied';
      try {
        const stream = await sources.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        // No camera, or the person said no: the state the browser now holds tells which.
        return fromState(await query());
      }
    },
  } satisfies CameraPermission;
}

export const browserCameraPermission = createBrowserCameraPermission({
  mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
  permissions: typeof navigator !== 'undefined' && 'permissions' in navigator ? navigator.permissions : undefined,
}) satisfies CameraPermission;
