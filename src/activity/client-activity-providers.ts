import { BuildSettingsPackageInfoPort, WebDeviceInfoPort } from '../platform/device-info';
import { ApiHttpClient, tokenInvalidActionProvider } from '../shared/network';
import { provider } from '../shared/providers';
import { ClientActivityApiClient } from './client-activity-api-client';
import { ClientActivityRepository } from './client-activity-repository';
import { ClientActivityStore } from './client-activity-store';
import { ClientTerminalInfoService } from './client-terminal-info-service';

/** The first report waits this long after a signed-in user appears, to stay out of start-up. */
export const CLIENT_ACTIVITY_INITIAL_DELAY_MS = 5_000;

export const clientActivityStoreProvider = provider(() => new ClientActivityStore(), {
  name: 'clientActivityStoreProvider',
  keepAlive: true,
});

export const clientTerminalInfoServiceProvider = provider(
  () => new ClientTerminalInfoService(new WebDeviceInfoPort(), new BuildSettingsPackageInfoPort()),
  { name: 'clientTerminalInfoServiceProvider', keepAlive: true },
);

export const clientActivityApiClientProvider = provider(
  () => new ClientActivityApiClient(ApiHttpClient.instance),
  {
    name: 'clientActivityApiClientProvider',
    keepAlive: true,
  },
);

export const clientActivityRepositoryProvider = provider(
  (ref) =>
    new ClientActivityRepository(
      ref.watch(clientActivityApiClientProvider),
      ref.watch(clientActivityStoreProvider),
      ref.watch(clientTerminalInfoServiceProvider),
      ref.watch(tokenInvalidActionProvider),
    ),
  { name: 'clientActivityRepositoryProvider', keepAlive: true },
);

export const clientActivityInitialDelayProvider = provider(() => CLIENT_ACTIVITY_INITIAL_DELAY_MS, {
  name: 'clientActivityInitialDelayProvider',
  keepAlive: true,
});

export const clientActivityInitialTriggerEnabledProvider = provider(() => true, {
  name: 'clientActivityInitialTriggerEnabledProvider',
  keepAlive: true,
});
