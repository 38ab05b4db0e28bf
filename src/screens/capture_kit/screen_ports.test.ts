/*
 * Checks when the GPS guard refuses a capture, first over the browser permissions built on a fake
 * location, then over the fake permissions directly. Both routes end in `locationServiceDisabled`,
 * which is given the permissions and returns the function that asks for the status.
 */
import { describe, expect, it } from 'vitest';
import { FakeCameraPermission } from '../../platform/camera/permission_fake';
import { FakeLocation } from '../../platform/location/fake';
import type { LocationPermission } from '../../platform/location/types';
import { createBrowserPermissions } from '../../platform/permissions/browser';
import { FakePermissions } from '../../platform/permissions/fake';
import type { PermissionStatus } from '../../platform/permissions/types';
import { locationServiceDisabled } from './screen_ports';

describe('the GPS guard', () => {
  // Either cause is enough to refuse: with the service on, 'denied' refuses, and with the service
  // off even 'whileInUse' does. 'unableToDetermine' lets the capture go on.
  it.each<[string, LocationPermission, boolean, boolean]>([
    ['granted while in use, service on', 'whileInUse', true, false],
    ['granted always, service on', 'always', true, false],
    ['not granted yet, service on', 'denied', true, true],
    ['refused for good, service on', 'deniedForever', true, true],
    ['unknown to the browser, service on', 'unableToDetermine', true, false],
    ['granted, service off', 'whileInUse', false, true],
    ['refused, service off', 'deniedForever', false, true],
  ])('over the browser permissions, %s: refuses=%s', async (_case, permission, serviceOn, refuses) => {
    const location = new FakeLocation();
    location.permission = permission;
    location.serviceEnabled = serviceOn;
    const permissions = createBrowserPermissions({ location, camera: new FakeCameraPermission() });
    expect(await locationServiceDisabled({ permissions })()).toBe(refuses);
  });

  // 'notApplicable' means there is no switch to read, so the permission alone decides: 'granted'
  // passes and 'denied' refuses.
  it.each<[string, PermissionStatus, 'enabled' | 'disabled' | 'notApplicable', boolean]>([
    ['granted, service on', 'granted', 'enabled', false],
    ['granted, no switch', 'granted', 'notApplicable', false],
    ['refused, service on', 'denied', 'enabled', true],
    ['refused for good, service on', 'permanentlyDenied', 'enabled', true],
    ['refused, no switch', 'denied', 'notApplicable', true],
    ['granted, service off', 'granted', 'disabled', true],
  ])('over the fake permissions, %s: refuses=%s', async (_case, permission, service, refuses) => {
    const permissions = new FakePermissions(service, permission);
    // The first call binds the permissions, the second asks for the status.
    expect(await locationServiceDisabled({ permissions })()).toBe(refuses);
  });
});
