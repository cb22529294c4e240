import { describe, expect, it } from 'vitest';
import type { RouterLocationSource } from '../../platform/router';
import { resolveClientErrorPageKey } from './client-error-page-key';
import { ClientErrorRouteTracker } from './client-error-route-tracker';
import { DiagnosticBreadcrumbStore } from './diagnostic-breadcrumb-store';

class FakeRouter implements RouterLocationSource {
  readonly listeners = new Set<() => void>();
  constructor(private location: string | Error) {}
  currentLocation(): string {
    if (this.location instanceof Error) throw this.location;
    return this.location;
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  go(location: string): void {
    this.location = location;
    for (const listener of this.listeners) listener();
  }
}

function trackerWithLog() {
  const store = new DiagnosticBreadcrumbStore();
  const routes: string[] = [];
  const tracker = new ClientErrorRouteTracker(store, {
    routeObserver: (route) => routes.push(route),
    baseUri: () => 'app://start/',
  });
  return { store, routes, tracker };
}

describe('resolveClientErrorPageKey', () => {
  it.each([
    ['/poem-creation', 'poetry_creation_page'],
    ['/poem-creation/draft', undefined],
    ['/meter-collection', 'handbook_meter_page'],
    ['/meter-list/12', 'handbook_meter_page'],
    ['/meter-list/', 'handbook_meter_page'],
    ['/meter-list', undefined],
    ['/messages', 'message_page'],
    ['/messages?tab=2#top', 'message_page'],
    ['/messages/interactions', 'message_interactions_page'],
    ['/messages/system', 'message_system_page'],
    ['/messages/chat/42', 'message_chat_page'],
    ['/messages/society/3', undefined],
    ['/social-detail/abc', 'social_detail_page'],
    ['/member-orders', 'member_orders_page'],
    ['/member-orders/9001', 'member_orders_page'],
    ['/my-points', 'member_points_page'],
    ['/my-experience', 'member_experience_page'],
    ['/point-recharge', undefined],
    ['/Messages', undefined],
    ['https://app.example.com/my-points?x=1', 'member_points_page'],
    ['  /my-points  ', 'member_points_page'],
    ['', undefined],
    ['?only=query', undefined],
  ])('%s → %s', (route, pageKey) => {
    expect(resolveClientErrorPageKey(route)).toBe(pageKey);
  });
});

describe('ClientErrorRouteTracker', () => {
  it('records actions with the current route and page key, and none before a route is known', () => {
    const { store, tracker } = trackerWithLog();
    tracker.recordAction('tap_publish');
    expect(store.snapshot()).toEqual([]);

    tracker.recordRoute(' /poem-creation ');
    tracker.recordAction('tap_publish');
    expect(store.snapshot()[0]?.toJson().data).toEqual({
      action: 'tap_publish',
      route: '/poem-creation',
      pageKey: 'poetry_creation_page',
    });

    tracker.recordRoute('/point-recharge');
    tracker.recordAction('copy_post_content');
    expect(store.snapshot()[0]?.toJson().data).toEqual({
      action: 'copy_post_content',
      route: '/point-recharge',
    });
  });

  it('ignores blank and repeated routes, a query or fragment making no new route', () => {
    const { routes, tracker } = trackerWithLog();
    tracker.recordRoute('/messages');
    tracker.recordRoute('/messages');
    tracker.recordRoute('   ');
    tracker.recordRoute('/messages?unread=1#top');
    expect(routes).toEqual(['/messages']);
    expect([tracker.currentRoute, tracker.currentPageKey]).toEqual(['/messages', 'message_page']);
  });

  it.each([
    ['/login?redirect=%2Fpublication-shares%2Fs3cr3t', '/login'],
    ['/publication-shares/s3cr3t', '/publication-shares/:shareToken'],
    ['/publication-shares/s3cr3t/items/7?from=link', '/publication-shares/:shareToken/items/7'],
    ['https://app.test/publication-shares/s3cr3t#p2', 'https://app.test/publication-shares/:shareToken'],
  ])('keeps %s as %s, in the route and in the actions recorded with it', (route, kept) => {
    const { store, routes, tracker } = trackerWithLog();
    tracker.recordRoute(route);
    tracker.recordAction('open_share');
    expect([tracker.currentRoute, routes]).toEqual([kept, [kept]]);
    expect(store.snapshot()[0]?.data.get('route')).toBe(kept);
  });

  it('follows the attached router until detached, keeping the last route', () => {
    const { routes, tracker } = trackerWithLog();
    const router = new FakeRouter('/main');
    tracker.attachRouter(router);
    router.go('/my-points');
    expect([tracker.currentRoute, tracker.currentPageKey]).toEqual(['/my-points', 'member_points_page']);

    tracker.detachFromRouter();
    expect(router.listeners.size).toBe(0);
    router.go('/my-experience');
    expect(routes).toEqual(['/main', '/my-points']);
    expect(tracker.currentRoute).toBe('/my-points');
  });

  it('follows only the latest router', () => {
    const { tracker } = trackerWithLog();
    const first = new FakeRouter('/welcome');
    const second = new FakeRouter('/main');
    tracker.attachRouter(first);
    tracker.attachRouter(second);
    expect(first.listeners.size).toBe(0);
    first.go('/login');
    second.go('/messages');
    expect(tracker.currentRoute).toBe('/messages');
  });

  it.each([
    ['has no location yet', new Error('no location')],
    ['reports a blank location', '  '],
  ])('falls back to the start location when the router %s', (_, location) => {
    const { tracker } = trackerWithLog();
    tracker.attachRouter(new FakeRouter(location));
    expect(tracker.currentRoute).toBe('app://start/');
  });
});
