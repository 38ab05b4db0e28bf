import type { PermissionService, PermissionStatus, ServiceStatus } from './types';

/** Answers chosen by the test. */
export class FakePermissions implements PermissionService {
  constructor(
    public locationService: ServiceStatus = 'enabled',
    public location: PermissionStatus = 'granted',
    public camera: PermissionStatus = 'granted',
  ) {}

  /** As the browser's: a refused location permission reads as a service that is off. */
  async locationServiceStatus(): Promise<ServiceStatus> {
    return this.location === 'granted' ? this.locationService : 'disabled';
  }

  async locationStatus(): Promise<PermissionStatus> {
    return this.location;
  }

  async cameraStatus(): Promise<PermissionStatus> {
    return this.camera;
  }
}
