/*
 * Checks how location and camera answers become permission statuses, with a FakeLocation and a
 * stub camera passed in place of the browser's services. Each case sets the fake's fields first,
 * then asks the permissions object built on it.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPermissionState } from '../camera/types';
import { FakeLocation } from '../location/fake';
import type { LocationPermission } from '../location/types';
import { createBrowserPermissions } from './browser';

describe('browser permissions', () => {
  // Enabled needs both the switch on and a permission that is not refused. An undetermined
  // permission is no refusal, so it still reads enabled.
  it.each<[boolean, LocationPermission, string]>([
    [true, 'whileInUse', 'enabled'],
    [false, 'whileInUse', 'disabled'],
    [true, 'denied', 'disabled'],
    [true, 'deniedForever', 'disabled'],
    [true, 'unableToDetermine', 'enabled'],
  ])('a location service on=%s with the permission %s reads %s', async (on, permission, expected) => {
    const location = new FakeLocation();
    location.serviceEnabled = on;
    location.permission = permission;
    const p = createBrowserPermissions({ location, camera: { status: async () => 'granted' } });
    expect(await p.locationServiceStatus()).toBe(expected);
  });

  // Here the undetermined permission reads denied, though the service status above counts it as
  // usable: only the two granted states map to granted.
  it.each<[LocationPermission, string]>([
    ['always', 'granted'],
    ['whileInUse', 'granted'],
    ['denied', 'denied'],
    ['unableToDetermine', 'denied'],
    ['deniedForever', 'permanentlyDenied'],
  ])('location permission %s reads %s', async (permission, expected) => {
    const location = new FakeLocation();
    location.permission = permission;
    const p = createBrowserPermissions({ location, camera: { status: async () => 'granted' } });
    expect(await p.locationStatus()).toBe(expected);
  });

  it.each<CameraPermissionState>(['granted', 'denied', 'permanentlyDenied'])('camera %s is passed on', async (state) => {
    const p = createBrowserPermissions({ location: new FakeLocation(), camera: { status: async () => state } });
    expect(await p.cameraStatus()).toBe(state);
  });
});
