import type { AndroidDeviceInfo, DeviceInfoPort, DisplayView } from './device-info-port';

const ANDROID = /\bAndroid\s+([\d.]+)?(?:;\s*([^;)]*))?/;
const BUILD_SUFFIX = /\s+Build\/.*$/;
const TELEPHONY_FEATURE = 'android.hardware.telephony';

interface PageWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

/**
 * Device information from the browser. Only an Android browser or web view describes an Android
 * device: the release and model come from the user agent (which names no maker), and a phone's
 * browser marks itself "Mobile", which stands in for the telephony feature tablets lack.
 */
export class WebDeviceInfoPort implements DeviceInfoPort {
  constructor(
    private readonly userAgent: string = globalThis.navigator?.userAgent ?? '',
    private readonly page: PageWindow | undefined = globalThis.window,
  ) {}

  async readAndroidInfo(): Promise<AndroidDeviceInfo | null> {
    const match = ANDROID.exec(this.userAgent);
    if (!match) return null;
    const model = (match[2] ?? '').replace(BUILD_SUFFIX, '').trim();
    return {
      model: model === 'wv' ? '' : model,
      manufacturer: '',
      release: match[1] ?? '',
      sdkInt: null,
      systemFeatures: /\bMobile\b/.test(this.userAgent) ? [TELEPHONY_FEATURE] : [],
    };
  }

  firstView(): DisplayView | null {
    const page = this.page;
    if (!page) return null;
    const ratio = page.devicePixelRatio;
    return {
      physicalWidth: page.innerWidth * ratio,
      physicalHeight: page.innerHeight * ratio,
      devicePixelRatio: ratio,
    };
  }
}
