import { provider } from '../providers';
import { ClientErrorRouteTracker } from './client-error-route-tracker';
import { DiagnosticBreadcrumbStore } from './diagnostic-breadcrumb-store';

/** The composition root replaces it with the store that the process entry built for error reports. */
export const clientErrorBreadcrumbStoreProvider = provider(() => new DiagnosticBreadcrumbStore(), {
  name: 'clientErrorBreadcrumbStoreProvider',
  keepAlive: true,
});

/** The composition root replaces it with the tracker that the process entry built for error reports. */
export const clientErrorRouteTrackerProvider = provider(
  (ref) => new ClientErrorRouteTracker(ref.read(clientErrorBreadcrumbStoreProvider)),
  { name: 'clientErrorRouteTrackerProvider', keepAlive: true },
);
