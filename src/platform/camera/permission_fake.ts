import type { CameraPermission, CameraPermissionState } from './types';

/** The answer of each camera request is chosen by the test. */
export class FakeCameraPermission implements CameraPermission {
  requests = 0;
  constructor(public state: CameraPermissionState = 'granted', private readonly answer?: CameraPermissionState) {}

  async status(): Promise<CameraPermissionState> {
    return this.state;
  }

  async request(): Promise<CameraPermissionState> {
    this.requests++;
    if (this.answer !== undefined) this.state = this.answer;
    return this.state;
  }
}
