import { provider } from '../providers';
import { appForegroundProvider } from '../services';
import { connectWebSocket, type RealtimeConnector } from './realtime-channel';
import { RealtimeClient } from './realtime-client';
import { realtimeUri } from './realtime-uri';

/** The session token the push channel authenticates with; bound at start-up to the signed-in account's. */
export const realtimeTokenProvider = provider<string | null>(() => null, {
  name: 'realtimeTokenProvider',
});

export const realtimeConnectorProvider = provider<RealtimeConnector>(() => connectWebSocket, {
  name: 'realtimeConnectorProvider',
});

/** The app's one push channel; the root view keeps it alive for the whole run. */
export const realtimeProvider = provider<RealtimeClient>(
  (ref) => {
    const client = new RealtimeClient(ref.read(realtimeConnectorProvider), realtimeUri());
    // The token comes first: on a cold start the foreground notification then opens the socket.
    ref.listen(realtimeTokenProvider, (_, token) => client.setToken(token), { fireImmediately: true });
    ref.listen(appForegroundProvider, (_, foreground) => client.setForeground(foreground), {
      fireImmediately: true,
    });
    ref.onDispose(() => client.dispose());
    return client;
  },
  { name: 'realtimeProvider' },
);
