import { describe, expect, it } from 'vitest';
import { FakeLocation, position } from '../../platform/location/fake';
import type { LocationPermission } from '../../platform/location/types';
import { SIN_PERMISOS } from '../../utils/mensajes';
import { determinaPosicion, PositionKeeper } from './position';

describe('determinaPosicion', () => {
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

describe('PositionKeeper', () => {
  it('keeps the shortest texts of the stream, fetches only while it has none, and empties on demand', async () => {
    const location = new FakeLocation();
    const keeper = new PositionKeeper(location);
    keeper.listen();
    location.move(position(20.1, -100));
    keeper.storePositionFix(null);
    expect([keeper.latitud, keeper.longitud]).toEqual(['20.1', '-100']);
    expect(await keeper.fetchWhenMissing()).toBe(false);

    keeper.clear();
    expect([keeper.latitud, keeper.longitud]).toEqual(['', '']);
    location.current = position(19.5, -99.25);
    expect(await keeper.fetchWhenMissing()).toBe(true);
    expect([keeper.latitud, keeper.longitud]).toEqual(['19.5', '-99.25']);

    keeper.dispose();
    expect(location.watching).toBe(0);
  });
});
