/*
 * Reports device facts from within a browser page. Android facts are asked of the Client Hints
 * after a platform check, iOS facts are refused, and package facts come from the build settings.
 */
import { packageInfoFromBuild } from './package_info';
import type { AndroidDeviceInfo, DeviceInfoService, IosDeviceInfo, PackageInfo } from './ports';

// User-Agent Client Hints; not in every browser's typings.
interface UaDataValues {
  /**
   * Both values are optional because a browser may leave out a hint it was asked for; androidInfo
   * turns an absent one into an empty string.
   */
  model?: string;
  platformVersion?: string;
}

interface NavigatorUaData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<UaDataValues>;
}

/** Facts a browser gives: Android model and release through Client Hints; the rest is unknown (empty). */
export class WebDeviceInfo implements DeviceInfoService {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const uaData = (this.nav as Navigator & { userAgentData?: NavigatorUaData }).userAgentData;
    // The platform is known without waiting, so other systems are turned away before the
    // asynchronous hint request is made.
    if (!uaData || uaData.platform !== 'Android') {
      throw new Error('Android device information is not available in this browser');
    }
    const values = await uaData.getHighEntropyValues(['model', 'platformVersion']);
    return {
      id: '',
      model: values.model ?? '',
      brand: '',
      manufacturer: '',
      hardware: '',
      fingerprint: '',
      release: values.platformVersion ?? '',
      sdkInt: 0,
    };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    throw new Error('iOS device information is not available in a browser');
  }

  async packageInfo(): Promise<PackageInfo> {
    return packageInfoFromBuild();
  }
}
