/** Whether a device service (the location) is switched on; "notApplicable" where it has no switch. */
export type ServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

/** "permanentlyDenied": the platform will not ask again; only its settings can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  /**
   * The location service as the page can use it: "disabled" also while the location permission is
   * refused, since the page then gets no position either.
   */
  locationServiceStatus(): Promise<ServiceStatus>;
  locationStatus(): Promise<PermissionStatus>;
  cameraStatus(): Promise<PermissionStatus>;
}
