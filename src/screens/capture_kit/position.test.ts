/*
 * Checks how a coordinate is obtained, written as text and kept, using a fake location service
 * that records its calls. The keeper tests run through one fix, the stream and clearing in turn,
 * since each step depends on the texts the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation, position } from '../../platform/location/fake';
import type { LocationPermission } from '../../platform/location/types';
import { SIN_PERMISOS } from '../../utils/mensajes';
import { decimalText, determinaPosicion, PositionKeeper } from './position';

describe('determinaPosicion', () => {
  // Only a plain denial leads to a request; deniedForever goes straight to the fix, and any
  // failure is left to the location service.
  it.each<[LocationPermission, LocationPermission[], string[]]>([
    ['whileInUse', [], ['checkPermission', 'getCurrentPosition']],
    ['deniedForever', [], ['checkPermission', 'getCurrentPosition']],
    ['denied', ['whileInUse'], ['checkPermission', 'requestPermission', 'getCurrentPosition']],
  ])('with the permission %s (then %j) asks for one fix', async (permission, answers, calls) => {
    const location = Object.assign(new FakeLocation(), { permission, requestAnswers: answers });
    expect(await determinaPosicion(location)).toMatchObject({ latitude: 19.4326077 });
    expect(location.calls).toEqual(calls);
  });

  it('fails when the permission is denied again', async () => {
    const location = Object.assign(new FakeLocation(), { permission: 'denied', requestAnswers: ['denied'] });
    await expect(determinaPosicion(location)).rejects.toThrow(SIN_PERMISOS);
    expect(location.calls).not.toContain('getCurrentPosition');
  });
});

describe('decimalText', () => {
  // JavaScript writes 1e-7 and 1.5e21 with an exponent, so these rows exercise moving the point:
  // 1.5 with exponent 21 becomes 15 followed by twenty zeros, then ".0".
  it.each([
    [19, '19.0'],
    [-99, '-99.0'],
    [0, '0.0'],
    [19.4326077, '19.4326077'],
    [-99.133208, '-99.133208'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1.5e21, '1500000000000000000000.0'],
  ])('writes %d as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });
});

describe('PositionKeeper', () => {
  it('keeps the altitude text, the latitude written with it, when the GPS guard empties the position', async () => {
    const location = Object.assign(new FakeLocation(), { current: position(19, -99) });
    const keeper = new PositionKeeper(location);
    expect(await keeper.fetchWhenMissing()).toBe(true);
    expect([keeper.latitud, keeper.longitud, keeper.altitud]).toEqual(['19.0', '-99.0', '19.0']);
    keeper.clear();
    // Clearing empties two of the three texts, so the altitude still carries the old latitude
    // until the next position overwrites it.
    expect([keeper.latitud, keeper.longitud, keeper.altitud]).toEqual(['', '', '19.0']);
    keeper.listen();
    location.move(position(20.5, -98));
    expect([keeper.latitud, keeper.longitud, keeper.altitud]).toEqual(['20.5', '-98.0', '20.5']);
    keeper.dispose();
  });

  it('keeps the shortest texts of the stream, fetches only while it has none, and empties on demand', async () => {
    const location = new FakeLocation();
    const keeper = new PositionKeeper(location);
    keeper.listen();
    location.move(position(20.1, -100));
    // An empty event must leave the texts of the last position in place.
    keeper.storePositionFix(null);
    expect([keeper.latitud, keeper.longitud]).toEqual(['20.1', '-100.0']);
    // False means that a fix was already held and no new one was taken.
    expect(await keeper.fetchWhenMissing()).toBe(false);

    keeper.clear();
    expect([keeper.latitud, keeper.longitud]).toEqual(['', '']);
    location.current = position(19.5, -99.25);
    // Empty texts count as no fix, just like unset ones, so a fresh fix is taken here.
    expect(await keeper.fetchWhenMissing()).toBe(true);
    expect([keeper.latitud, keeper.longitud]).toEqual(['19.5', '-99.25']);

    keeper.dispose();
    // The subscription must end with the keeper, or the stream would go on updating a discarded
    // screen's texts.
    expect(location.watching).toBe(0);
  });
});
