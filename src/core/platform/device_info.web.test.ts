import { describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './device_info.web';

const nav = (userAgentData?: unknown) => ({ userAgentData }) as unknown as Navigator;

describe('WebDeviceInfo', () => {
  it('maps the Client Hints of an Android browser; unknown facts are empty', async () => {
    const info = new WebDeviceInfo(
      nav({ platform: 'Android', getHighEntropyValues: async () => ({ model: 'Pixel 7', platformVersion: '14.0.0' }) }),
    );
    expect(await info.androidInfo()).toEqual({
      id: '',
      model: 'Pixel 7',
      brand: '',
      manufacturer: '',
      hardware: '',
      fingerprint: '',
      release: '14.0.0',
      sdkInt: 0,
    });
  });

  it.each([[undefined], [{ platform: 'Windows', getHighEntropyValues: async () => ({}) }]])(
    'fails where the browser is not on Android (%j)',
    async (uaData) => {
      // The first case has no Client Hints at all, the second has them but names Windows; both
      // must reject rather than return empty facts.
      await expect(new WebDeviceInfo(nav(uaData)).androidInfo()).rejects.toThrow();
      // iOS facts are refused whatever the navigator holds.
      await expect(new WebDeviceInfo(nav(uaData)).iosInfo()).rejects.toThrow();
    },
  );

  it('reports the package from the build settings', async () => {
    expect(await new WebDeviceInfo(nav()).packageInfo()).toEqual({
      packageName: 'tavrel-client',
      version: '1.0.0',
      buildNumber: '1',
    });
  });
});
