/** What the system says about the device; empty texts where it says nothing. */
export interface AndroidDeviceInfo {
  readonly model: string;
  readonly manufacturer: string;
  /** The release name, for example "14". */
  readonly release: string;
  /** The SDK level, or null when unknown. */
  readonly sdkInt: number | null;
  /** System feature names such as "android.hardware.telephony". */
  readonly systemFeatures: readonly string[];
}

/** A window of the app in physical pixels and the ratio of physical to logical pixels. */
export interface DisplayView {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

/** Device information of the platform. */
export interface DeviceInfoPort {
  /** The Android device information, or null when the app does not run on Android. */
  readAndroidInfo(): Promise<AndroidDeviceInfo | null>;
  /** The first window the platform reports, or null when it reports none. */
  firstView(): DisplayView | null;
}
