/*
 * Serves device facts from an object handed to the constructor. Android and iOS facts have no
 * fallback, so asking for an absent one rejects the promise.
 */
import { packageInfoFromBuild } from './package_info';
import type { AndroidDeviceInfo, DeviceInfoService, IosDeviceInfo, PackageInfo } from './ports';

/** Device facts given up front; a missing one fails like a device that cannot report it. */
export class FixedDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly facts: { android?: AndroidDeviceInfo; ios?: IosDeviceInfo; package?: PackageInfo } = {},
  ) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (!this.facts.android) throw new Error('Android device information is not available');
    return this.facts.android;
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    if (!this.facts.ios) throw new Error('iOS device information is not available');
    return this.facts.ios;
  }

  async packageInfo(): Promise<PackageInfo> {
    // Package facts differ from the device facts: when absent they come from the build settings
    // instead of failing.
    return this.facts.package ?? packageInfoFromBuild();
  }
}
