export type { AppPackageInfo, AppPackageInfoPort } from './app-package-info-port';
export { BuildSettingsPackageInfoPort } from './build-settings-package-info-port';
export type { AndroidDeviceInfo, DeviceInfoPort, DisplayView } from './device-info-port';
export { FakeAppPackageInfoPort } from './fake-app-package-info-port';
export { FakeDeviceInfoPort } from './fake-device-info-port';
export { WebDeviceInfoPort } from './web-device-info-port';
