// Start-up shared by the test pages that run the whole app: the same platform bindings and overrides
// as the app's own start, with the page's changes to the overrides and its hooks on `window`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bindDatabaseOpeners } from '../../../src/app/bootstrap/bind-database-openers';
import { buildAppOverrides } from '../../../src/app/bootstrap/build-app-overrides';
import { keepFeatureHoldersAlive } from '../../../src/app/bootstrap/build-feature-overrides';
import { buildPlatformOverrides } from '../../../src/app/bootstrap/build-platform-overrides';
import { webDatabaseOpeners } from '../../../src/app/bootstrap/feature-bindings';
import { prepareInitialStartupResult } from '../../../src/app/bootstrap/prepare-initial-startup-result';
import { createProcessReporting } from '../../../src/app/bootstrap/process-reporting';
import { startupBootstrapResultProvider } from '../../../src/app/bootstrap/startup-bootstrap-result';
import { RedazeApp } from '../../../src/app/redaze-app';
import { webMeterDetailDecoder } from '../../../src/handbook/mappers/meter-detail-decoder.web';
import { webGlobalErrorHooks } from '../../../src/platform/error-hooks';
import { webSharePort } from '../../../src/platform/share';
import { webPoemCheckRunner } from '../../../src/poetry/utils/poem-check-worker.web';
import { type MeterCatalog, meterCatalogProvider } from '../../../src/prosody/catalog';
import { type Override, ProviderContainer } from '../../../src/shared/providers';
import { ProviderScope } from '../../../src/shared/providers/react';
import { OpfsFilePort } from '../../../src/shared/storage/file-port.web';

export interface TestbedAppOptions {
  /** The name on `window` that the tests drive the page through. */
  readonly hooksName: string;
  /** Puts the shipped meter catalog behind the page's own. */
  readonly meterCatalog: (shipped: MeterCatalog) => MeterCatalog;
  /** Overrides added after the app's own. */
  readonly extraOverrides?: readonly Override[];
  /** Called with "source: error" for each handled failure the app reports. */
  readonly onReported?: (report: string) => void;
  /** The page's hooks, built once the container exists and before the app is drawn. */
  readonly hooks: (container: ProviderContainer) => object;
}

function withMeterCatalog(
  overrides: readonly Override[],
  wrap: TestbedAppOptions['meterCatalog'],
): Override[] {
  return overrides.map((override) => {
    if (override.kind !== 'create' || override.provider !== meterCatalogProvider) return override;
    const create = override.create as (ref: unknown) => MeterCatalog;
    return meterCatalogProvider.overrideWith((ref) => wrap(create(ref)));
  });
}

export async function startTestbedApp(options: TestbedAppOptions): Promise<void> {
  const element = document.getElementById('root');
  if (element === null) throw new Error('no #root');
  const files = new OpfsFilePort({ assetBaseUrl: `${import.meta.env.BASE_URL}assets/` });
  const openers = webDatabaseOpeners(files);
  bindDatabaseOpeners(openers);
  const reporting = createProcessReporting(webGlobalErrorHooks);
  const startupResult = await prepareInitialStartupResult();
  const overrides = [
    ...withMeterCatalog(
      [
        ...buildAppOverrides(
          reporting.breadcrumbs,
          reporting.routeTracker,
          (error, stack, source) => {
            options.onReported?.(`${source}: ${String(error)}`);
            reporting.reporter.reportHandledError(error, stack, source);
          },
          files,
        ),
        ...buildPlatformOverrides({
          files,
          openers,
          share: webSharePort,
          meterDetailDecoder: webMeterDetailDecoder,
          poemCheckRunner: webPoemCheckRunner(),
        }),
      ],
      options.meterCatalog,
    ),
    startupBootstrapResultProvider.overrideWithValue(startupResult),
    ...(options.extraOverrides ?? []),
  ];
  const container = new ProviderContainer({ overrides });
  keepFeatureHoldersAlive(container);
  Object.assign(window, { [options.hooksName]: options.hooks(container) });
  createRoot(element).render(
    <StrictMode>
      <ProviderScope container={container}>
        <RedazeApp />
      </ProviderScope>
    </StrictMode>,
  );
}
