import { buildSettings } from '../config/env_config';
import type { PackageInfo } from './ports';

/** Package name, version and build number as the build fixed them. */
export function packageInfoFromBuild(): PackageInfo {
  return {
    packageName: buildSettings.packageName,
    version: buildSettings.version,
    buildNumber: buildSettings.buildNumber,
  };
}
