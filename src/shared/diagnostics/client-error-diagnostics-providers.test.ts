import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../providers';
import {
  clientErrorBreadcrumbStoreProvider,
  clientErrorRouteTrackerProvider,
} from './client-error-diagnostics-providers';
import type { ClientErrorRouteTracker } from './client-error-route-tracker';
import { DiagnosticBreadcrumbStore } from './diagnostic-breadcrumb-store';

describe('client error diagnostics providers', () => {
  it('builds the default tracker over the store the container holds, even an overridden one', () => {
    const store = new DiagnosticBreadcrumbStore();
    const container = new ProviderContainer({
      overrides: [clientErrorBreadcrumbStoreProvider.overrideWithValue(store)],
    });
    const tracker: ClientErrorRouteTracker = container.read(clientErrorRouteTrackerProvider);
    tracker.recordRoute('/messages');
    tracker.recordAction('open_share');
    expect(store.latestActionMessage).toBe('open_share');
    expect(container.read(clientErrorRouteTrackerProvider)).toBe(tracker);
    container.dispose();
  });
});
