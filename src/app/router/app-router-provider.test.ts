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
import { appRouterProvider } from './app-router-provider';

function routerContainer(hasSession: boolean) {
  const tracker = new ClientErrorRouteTracker(new DiagnosticBreadcrumbStore(), { baseUri: () => '/' });
  const container = new ProviderContainer({
    overrides: [
      startupBootstrapResultProvider.overrideWithValue(new StartupBootstrapResult(hasSession)),
      clientErrorRouteTrackerProvider.overrideWithValue(tracker),
    ],
  });
  return { tracker, container, ...container.read(appRouterProvider) };
}

describe('appRouterProvider', () => {
  it.each([
    [true, '/main'],
    [false, '/welcome'],
  ])('with a session %s starts at %s, which the route tracker records at once', (hasSession, location) => {
    const { navigation, tracker } = routerContainer(hasSession);
    expect(navigation.currentLocation()).toBe(location);
    expect(tracker.currentRoute).toBe(location);
  });

  it('keeps a page stack: a push completes with the value its page is closed with, go drops the stack', async () => {
    const { navigation, tracker } = routerContainer(true);
    const heard: string[] = [];
    navigation.addListener(() => heard.push(navigation.currentLocation()));
    const picked = navigation.push<string>('/pick?from=society');
    expect(tracker.currentRoute).toBe('/pick?from=society');
    navigation.pop('chosen');
    await expect(picked).resolves.toBe('chosen');

    const dropped = navigation.push('/a');
    navigation.replace('/b');
    navigation.go('/welcome');
    await expect(dropped).resolves.toBeUndefined();
    expect(navigation.canPop()).toBe(false);
    expect(heard).toEqual(['/pick?from=society', '/main', '/a', '/b', '/welcome']);
  });

  it('detaches the route tracker when the router goes away', () => {
    const { navigation, tracker, container } = routerContainer(false);
    container.dispose();
    navigation.push('/main');
    expect(tracker.currentRoute).toBe('/welcome');
  });
});
