import { describe, expect, it } from 'vitest';
import {
  ClientErrorRouteTracker,
  clientErrorRouteTrackerProvider,
  DiagnosticBreadcrumbStore,
} from '../../shared/diagnostics';
import { ProviderContainer } from '../../shared/providers';
import {
  StartupBootstrapResult,
  startupBootstrapResultProvider,
} from '../bootstrap/startup-bootstrap-result';
import { appRouterProvider, sessionHistoryProvider } from './app-router-provider';
import { MemorySessionHistory } from './session-history';

function routerContainer(hasSession: boolean, history = new MemorySessionHistory()) {
  const tracker = new ClientErrorRouteTracker(new DiagnosticBreadcrumbStore(), { baseUri: () => '/' });
  const container = new ProviderContainer({
    overrides: [
      startupBootstrapResultProvider.overrideWithValue(new StartupBootstrapResult(hasSession)),
      clientErrorRouteTrackerProvider.overrideWithValue(tracker),
      sessionHistoryProvider.overrideWithValue(history),
    ],
  });
  return { tracker, container, history, navigation: container.read(appRouterProvider) };
}

describe('appRouterProvider', () => {
  it.each([
    [true, '/', '/main'],
    [false, '/', '/welcome'],
    [false, '/settings/about', '/settings/about'],
    [true, '/member-orders?group=print', '/orders?group=print'],
  ])(
    'with a session %s opens %s at %s, which the route tracker records at once',
    (hasSession, url, location) => {
      const { navigation, tracker, history } = routerContainer(hasSession, new MemorySessionHistory(url));
      expect(navigation.currentLocation()).toBe(location);
      expect(history.location).toBe(location);
      // The tracker keeps no query, which may carry private values.
      expect(tracker.currentRoute).toBe(location.split('?')[0]);
    },
  );

  it('lets the route tracker follow pushes, and detaches it when the router goes away', () => {
    const { navigation, tracker, container } = routerContainer(false);
    void navigation.push('/settings');
    expect(tracker.currentRoute).toBe('/settings');
    container.dispose();
    void navigation.push('/main');
    expect(tracker.currentRoute).toBe('/settings');
  });
});
