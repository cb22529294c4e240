import type { AppPackageInfo, AppPackageInfoPort } from './app-package-info-port';

/** Package information for tests: answers `info` as set. */
export class FakeAppPackageInfoPort implements AppPackageInfoPort {
  info: AppPackageInfo = { version: '1.2.0', buildNumber: '35' };

  async readPackageInfo(): Promise<AppPackageInfo> {
    return this.info;
  }
}
