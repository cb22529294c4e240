import type { AppPackageInfoPort, DeviceInfoPort, DisplayView } from '../platform/device-info';
import { buildSettings } from '../shared/config';
import { ClientTerminalSnapshot } from './client-terminal-snapshot';

export const OS_NAME = 'Android';
export const TERMINAL_TYPE_PHONE = 'android_phone';
export const TERMINAL_TYPE_PAD = 'android_pad';

const TELEPHONY_FEATURE = 'android.hardware.telephony';
/** Tablets start at a shorter side of 600 logical pixels. */
const LARGE_SCREEN_MIN_SHORTEST_SIDE = 600;
const TABLET_MODEL_WORDS = ['pad', 'tablet', 'tab'];
const BUILD_IDENTIFIER = /^(.+)-(debug|profile|release)(?:-.+)?$/;

export interface ClientTerminalBuildSettings {
  /** Replaces the package's version when not blank. */
  readonly fixedAppVersion: string;
  /** Gives the version when the package has none, as in "1.4.0-release". */
  readonly buildIdentifier: string;
}

function isLargeScreen(view: DisplayView | null): boolean {
  if (!view || !(view.devicePixelRatio > 0)) return false;
  return (
    Math.min(view.physicalWidth, view.physicalHeight) / view.devicePixelRatio >=
    LARGE_SCREEN_MIN_SHORTEST_SIDE
  );
}

/** Describes the terminal from the platform's device and package information. */
export class ClientTerminalInfoService {
  constructor(
    private readonly deviceInfo: DeviceInfoPort,
    private readonly packageInfo: AppPackageInfoPort,
    private readonly settings: ClientTerminalBuildSettings = {
      fixedAppVersion: buildSettings.fixedAppVersion,
      buildIdentifier: buildSettings.buildIdentifier,
    },
  ) {}

  /** The snapshot, or null on a platform that gives no Android device information. */
  async collectSnapshot(): Promise<ClientTerminalSnapshot | null> {
    const { buildNumber, version } = await this.packageInfo.readPackageInfo();
    const appVersion = this.resolveAppVersion(buildNumber, version);
    const device = await this.deviceInfo.readAndroidInfo();
    if (!device) return null;
    const hasTelephony = device.systemFeatures.some((feature) => feature.toLowerCase() === TELEPHONY_FEATURE);
    const terminalType = this.resolveAndroidTerminalType(
      hasTelephony,
      isLargeScreen(this.deviceInfo.firstView()),
      device.model,
    );
    const osVersion =
      [device.release, device.sdkInt === null ? '' : String(device.sdkInt)]
        .map((text) => text.trim())
        .find((text) => text !== '') ?? '';
    const environment = new Map<string, string>();
    for (const [key, value] of [
      ['manufacturer', device.manufacturer],
      ['model', device.model],
    ] as const) {
      if (value.trim() !== '') environment.set(key, value.trim());
    }
    return new ClientTerminalSnapshot(terminalType, OS_NAME, osVersion, appVersion, environment);
  }

  /** The app version reports carry and the about page shows, for example "1.2.0+35". */
  resolveAppVersion(buildNumber: string, version: string): string {
    const fixed = this.settings.fixedAppVersion.trim();
    if (fixed !== '') return fixed;
    const name = version.trim();
    const build = buildNumber.trim();
    if (name !== '') return build === '' ? name : `${name}+${build}`;
    return BUILD_IDENTIFIER.exec(this.settings.buildIdentifier.trim())?.[1]?.trim() ?? '';
  }

  /** A device without telephony counts as a tablet unless its model is empty. */
  resolveAndroidTerminalType(hasTelephony: boolean, isLargeScreenDevice: boolean, model: string): string {
    if (isLargeScreenDevice) return TERMINAL_TYPE_PAD;
    const lowerModel = model.toLowerCase();
    if (!hasTelephony && TABLET_MODEL_WORDS.some((word) => lowerModel.includes(word)))
      return TERMINAL_TYPE_PAD;
    if (hasTelephony || model === '') return TERMINAL_TYPE_PHONE;
    return TERMINAL_TYPE_PAD;
  }
}
