/** The operating system as the host describes it; in a browser or web view, its user-agent text. */
function currentOperatingSystemName(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** True on HarmonyOS ("ohos", or a name mentioning Harmony, OpenHarmony included). */
export function isOhosPlatform(operatingSystemName: string = currentOperatingSystemName()): boolean {
  const name = operatingSystemName.toLowerCase();
  return name === 'ohos' || name.includes('harmony');
}
