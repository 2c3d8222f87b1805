/*
 * Pins down the text that is hashed into a device fingerprint and the order in which its cached
 * copies are consulted. `setUp` builds one set of preferences and device facts, and each `make()`
 * gives a new generator over them, much like a restart of the app. Expected hashes come from
 * Node's own SHA-256 rather than from the digest in use, so the two must agree.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { FixedDeviceInfo } from '../platform/device_info.node';
import { createDigest } from '../platform/digest';
import { MemoryPreferences } from '../platform/preferences.node';
import type { AndroidDeviceInfo } from '../platform/ports';
import { DEVICE_FINGERPRINT_KEY, DeviceFingerprint } from './device_fingerprint';

const pkg = { packageName: 'tavrel-client', version: '1.0.0', buildNumber: '7' };
/**
 * `release` is present for the type; the hashed text takes only `sdkInt`, as `api`.
 */
const pixel: AndroidDeviceInfo = {
  id: 'UQ1A.240105.004',
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  hardware: 'panther',
  fingerprint: 'google/panther/panther:14/UQ1A/1:user/release-keys',
  release: '14',
  sdkInt: 34,
};
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

function setUp(options: { android?: AndroidDeviceInfo; offset?: number } = {}) {
  const preferences = new MemoryPreferences();
  const deviceInfo = new FixedDeviceInfo({ android: options.android, package: pkg });
  // The default of 480 minutes is UTC+8 and gives `tz:8`; a fixed offset keeps the hashes
  // independent of the machine's own zone.
  const sources = { preferences, deviceInfo, digest: createDigest(), utcOffsetMinutes: () => options.offset ?? 480 };
  return { preferences, deviceInfo, make: () => new DeviceFingerprint(sources) };
}

describe('DeviceFingerprint', () => {
  it('hashes the package, Android and time-zone facts in their order', async () => {
    const { make } = setUp({ android: pixel });
    expect(await make()._collectEntropy()).toBe(
      sha(
        'app:tavrel-client|ver:1.0.0|build:7|android:UQ1A.240105.004|model:Pixel 7|brand:google' +
          '|manufacturer:Google|hardware:panther|fingerprint:google/panther/panther:14/UQ1A/1:user/release-keys' +
          '|api:34|tz:8',
      ),
    );
  });

  // 345 / 60 is 5.75 and -210 / 60 is -3.5; both are cut toward zero, which is also why -30 gives
  // 0 and not -1.
  it.each([
    [345, '5'],
    [-210, '-3'],
    [-300, '-5'],
    [-30, '0'],
    [0, '0'],
  ])('an offset of %i minutes contributes tz:%s', async (offset, hours) => {
    const { make } = setUp({ offset });
    // Without Android facts the error's text takes their place in the hash, so its exact wording
    // is part of the expected value.
    expect(await make()._collectEntropy()).toBe(
      sha(`app:tavrel-client|ver:1.0.0|build:7|device_error:Error: Android device information is not available|tz:${hours}`),
    );
  });

  it('is 64 lower-case hex digits on the failure branch too', async () => {
    const { make } = setUp();
    expect(await make().generate()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('computes once, stores it, and later generators read the stored text without asking the device', async () => {
    const { make, preferences, deviceInfo } = setUp({ android: pixel });
    const first = await make().generate();
    expect(preferences.getString(DEVICE_FINGERPRINT_KEY)).toBe(first);

    // The spies go in after the first run, so they see only what the second generator asks for.
    const asked = vi.spyOn(deviceInfo, 'packageInfo');
    const android = vi.spyOn(deviceInfo, 'androidInfo');
    expect(await make().generate()).toBe(first);
    expect(asked).not.toHaveBeenCalled();
    expect(android).not.toHaveBeenCalled();
  });

  it('keeps its value in the generator once known', async () => {
    const { make, preferences } = setUp();
    const generator = make();
    const value = await generator.generate();
    // The stored text changes behind the generator's back: the old generator answers from its
    // field, a new one from the preferences.
    await preferences.setString(DEVICE_FINGERPRINT_KEY, 'changed');
    expect(await generator.generate()).toBe(value);
    expect(await make().generate()).toBe('changed');
  });

  it('replaces an empty stored text', async () => {
    const { make, preferences } = setUp();
    // An empty text is falsy, so it counts as no stored fingerprint and is overwritten.
    await preferences.setString(DEVICE_FINGERPRINT_KEY, '');
    const value = await make().generate();
    expect(value).toMatch(/^[0-9a-f]{64}$/);
    expect(preferences.getString(DEVICE_FINGERPRINT_KEY)).toBe(value);
  });

  it('fails when the package information cannot be read', async () => {
    const { make, deviceInfo, preferences } = setUp();
    // Package facts are read outside the try block, so their failure ends the call before anything
    // is stored, unlike missing Android facts.
    vi.spyOn(deviceInfo, 'packageInfo').mockRejectedValue(new Error('no package'));
    await expect(make().generate()).rejects.toThrow('no package');
    expect(preferences.getString(DEVICE_FINGERPRINT_KEY)).toBeNull();
  });
});
