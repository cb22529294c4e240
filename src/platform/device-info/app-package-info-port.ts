/** The installed app's version name and build number; empty texts when unknown. */
export interface AppPackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppPackageInfoPort {
  readPackageInfo(): Promise<AppPackageInfo>;
}
