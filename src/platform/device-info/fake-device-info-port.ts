import type { AndroidDeviceInfo, DeviceInfoPort, DisplayView } from './device-info-port';

/** Device information for tests: answers the fields as set, or fails with `failure`. */
export class FakeDeviceInfoPort implements DeviceInfoPort {
  android: AndroidDeviceInfo | null = {
    model: 'Pixel 7',
    manufacturer: 'Google',
    release: '14',
    sdkInt: 34,
    systemFeatures: ['android.hardware.telephony'],
  };
  view: DisplayView | null = { physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.625 };
  failure: unknown = undefined;

  async readAndroidInfo(): Promise<AndroidDeviceInfo | null> {
    if (this.failure !== undefined) throw this.failure;
    return this.android;
  }

  firstView(): DisplayView | null {
    return this.view;
  }
}
