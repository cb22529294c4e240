import { buildSettings } from '../../shared/config';
import type { AppPackageInfo, AppPackageInfoPort } from './app-package-info-port';

/** A web build is its own package: its version name and build number are settings of the build. */
export class BuildSettingsPackageInfoPort implements AppPackageInfoPort {
  async readPackageInfo(): Promise<AppPackageInfo> {
    return { version: buildSettings.appVersion, buildNumber: buildSettings.appBuildNumber };
  }
}
