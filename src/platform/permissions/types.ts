/** Whether a device service (the location) is switched on; "notApplicable" where it has no switch. */
export type ServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

/** "permanentlyDenied": the platform will not ask again; only its settings can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  locationServiceStatus(): Promise<ServiceStatus>;
  locationStatus(): Promise<PermissionStatus>;
  cameraStatus(): Promise<PermissionStatus>;
}
