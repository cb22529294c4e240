import { describe, expect, it, vi } from 'vitest';
import {
  meterCatalogChangedProvider,
  meterCatalogProvider,
  recentMeterStoreProvider,
  rhymeCatalogProvider,
} from '../../prosody/catalog';
import {
  ClientErrorRouteTracker,
  clientErrorBreadcrumbStoreProvider,
  clientErrorRouteTrackerProvider,
  DiagnosticBreadcrumbStore,
} from '../../shared/diagnostics';
import { UnsupportedOperationError } from '../../shared/exceptions';
import { ProviderContainer } from '../../shared/providers';
import { realtimeTokenProvider } from '../../shared/realtime';
import { accountCleanupServiceProvider, sessionReaderProvider } from '../../shared/services';
import { buildAppOverrides } from './build-app-overrides';

function appContainer() {
  const breadcrumbs = new DiagnosticBreadcrumbStore();
  const routeTracker = new ClientErrorRouteTracker(breadcrumbs);
  const overrides = buildAppOverrides(breadcrumbs, routeTracker, vi.fn());
  return { breadcrumbs, routeTracker, overrides, container: new ProviderContainer({ overrides }) };
}

describe('buildAppOverrides', () => {
  it('binds the diagnostics to the very objects the process entry reports with, each slot once', () => {
    const { breadcrumbs, routeTracker, overrides, container } = appContainer();
    const bound = overrides.map((override) =>
      override.kind === 'family' ? override.family : override.provider,
    );
    expect(new Set(bound).size).toBe(bound.length);
    expect(container.read(clientErrorBreadcrumbStoreProvider)).toBe(breadcrumbs);
    expect(container.read(clientErrorRouteTrackerProvider)).toBe(routeTracker);
    expect(buildAppOverrides(breadcrumbs, routeTracker, vi.fn())).not.toBe(overrides);
  });

  it('leaves the slots without an implementation harmless: no session, no token, no clean-up, no changes', async () => {
    const { container } = appContainer();
    expect(container.read(sessionReaderProvider).readSession()).toBeNull();
    expect(container.read(realtimeTokenProvider)).toBeNull();
    await expect(container.read(accountCleanupServiceProvider).clearUserData('42')).resolves.toBeUndefined();
    const next = vi.fn();
    const cancel = container
      .read(meterCatalogChangedProvider)
      .subscribe({ next, error: next, complete: next });
    await Promise.resolve();
    expect(next).not.toHaveBeenCalled();
    expect(typeof cancel === 'function' ? cancel : () => cancel.unsubscribe()).not.toThrow();
  });

  it.each([
    ['meterCatalogProvider', (c: ProviderContainer) => c.read(meterCatalogProvider).getMeterById('m1')],
    ['rhymeCatalogProvider', (c: ProviderContainer) => c.read(rhymeCatalogProvider).getRhymeBooks()],
    [
      'recentMeterStoreProvider',
      (c: ProviderContainer) => c.read(recentMeterStoreProvider).getRecentMeterIds(),
    ],
  ])('leaves %s failing on first use with its name', async (name, use) => {
    const { container } = appContainer();
    const failure = use(container);
    await expect(failure).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(failure).rejects.toThrow(`${name} is not overridden.`);
  });
});
