export {
  clientErrorBreadcrumbStoreProvider,
  clientErrorRouteTrackerProvider,
} from './client-error-diagnostics-providers';
export { resolveClientErrorPageKey } from './client-error-page-key';
export { ClientErrorRouteTracker, type ClientErrorRouteTrackerOptions } from './client-error-route-tracker';
export {
  DiagnosticBreadcrumb,
  type DiagnosticBreadcrumbCategory,
  type DiagnosticBreadcrumbJson,
} from './diagnostic-breadcrumb';
export {
  DiagnosticBreadcrumbStore,
  type DiagnosticBreadcrumbStoreOptions,
} from './diagnostic-breadcrumb-store';
export type { NetworkFailureDetails, TransportFailureKind } from './network-failure-details';
