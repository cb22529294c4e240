import { clientTerminalInfoServiceProvider } from '../../activity/client-activity-providers';
import { BuildSettingsPackageInfoPort } from '../../platform/device-info';
import { futureProvider } from '../../shared/providers';

/** The app's version text for the about page: version, "+" and build number; computed once. */
export const appVersionProvider = futureProvider<string>(
  async (ref) => {
    const { version, buildNumber } = await new BuildSettingsPackageInfoPort().readPackageInfo();
    return ref.read(clientTerminalInfoServiceProvider).resolveAppVersion(buildNumber, version);
  },
  { name: 'appVersionProvider', keepAlive: true },
);
