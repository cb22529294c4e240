import { clientErrorRouteTrackerProvider } from '../../shared/diagnostics';
import { HOME_ROUTE, WELCOME_ROUTE } from '../../shared/navigation';
import { provider } from '../../shared/providers';
import { StartupDecision, startupCoordinatorStateProvider } from '../bootstrap/startup-coordinator';
import { buildAppRouteTable } from './app-route-table';
import { AppRouterNavigation } from './app-router-navigation';
import { browserSessionHistory, MemorySessionHistory, type SessionHistory } from './session-history';

/** The session history the router mirrors its pages into: the window's, or one in memory without one. */
export const sessionHistoryProvider = provider<SessionHistory>(
  () => (typeof window === 'undefined' ? new MemorySessionHistory() : browserSessionHistory(window)),
  { name: 'sessionHistoryProvider', keepAlive: true },
);

/**
 * The one router of the run. The app's root location opens home with a stored session and welcome
 * without; any other location (a deep link, a reload) opens its own page. The route tracker follows
 * it for as long as it lives.
 */
export const appRouterProvider = provider<AppRouterNavigation>(
  (ref) => {
    const { decision } = ref.watch(startupCoordinatorStateProvider);
    const tracker = ref.read(clientErrorRouteTrackerProvider);
    const startLocation = decision === StartupDecision.home ? HOME_ROUTE : WELCOME_ROUTE;
    const navigation = new AppRouterNavigation(
      buildAppRouteTable(),
      ref.read(sessionHistoryProvider),
      startLocation,
    );
    tracker.attachRouter(navigation);
    ref.onDispose(() => {
      tracker.detachFromRouter();
      navigation.dispose();
    });
    return navigation;
  },
  { name: 'appRouterProvider', keepAlive: true },
);
