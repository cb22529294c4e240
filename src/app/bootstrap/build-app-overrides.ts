import type { HandledErrorReporter } from '../../activity';
import type { ClientErrorRouteTracker, DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import type { Override } from '../../shared/providers';
import type { FilePort } from '../../shared/storage';
import { buildFeatureOverrides } from './build-feature-overrides';
import { buildStartOverrides } from './build-start-overrides';

/**
 * Every contract slot that crosses features, bound at once: for hosts that load all code up front (the
 * test beds). The app binds the start's part first and the features' once their code has loaded.
 */
export function buildAppOverrides(
  breadcrumbStore: DiagnosticBreadcrumbStore,
  routeTracker: ClientErrorRouteTracker,
  handledErrorReporter: HandledErrorReporter,
  files: FilePort,
): Override[] {
  return [
    ...buildStartOverrides(breadcrumbStore, routeTracker, files),
    ...buildFeatureOverrides(handledErrorReporter),
  ];
}
