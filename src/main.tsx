import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runWithClientErrorProtection } from './activity';
import { appProviderRetry } from './app/app-provider-retry';
import { AfterFirstFrame } from './app/bootstrap/after-first-frame';
import { bindDatabaseOpeners } from './app/bootstrap/bind-database-openers';
import { buildAppOverrides } from './app/bootstrap/build-app-overrides';
import { type AppPlatformServices, buildPlatformOverrides } from './app/bootstrap/build-platform-overrides';
import { developmentLog } from './app/bootstrap/development-log';
import {
  LEGACY_POEM_MIGRATION_CAPTURE_SOURCE,
  processLegacyMigrationCoordinator,
} from './app/bootstrap/legacy-migration';
import { prepareInitialStartupResult } from './app/bootstrap/prepare-initial-startup-result';
import { createProcessReporting, type ProcessReporting } from './app/bootstrap/process-reporting';
import { shippedAssetManifest } from './app/bootstrap/shipped-asset-manifest';
import { startupBootstrapResultProvider } from './app/bootstrap/startup-bootstrap-result';
import { RedazeApp } from './app/redaze-app';
import { webMeterDetailDecoder } from './handbook/mappers/meter-detail-decoder.web';
import { stackTraceOf, webGlobalErrorHooks } from './platform/error-hooks';
import { webFileDownloadPort } from './platform/file-download';
import { startOfflineShell } from './platform/offline-shell/offline-shell';
import { webSharePort } from './platform/share';
import { webPoemCheckRunner } from './poetry/utils/poem-check-worker.web';
import { RedazeImageCacheManager } from './shared/cache';
import { DatabaseOpeners } from './shared/database/openers';
import { WebSqliteDriver } from './shared/database/sqlite-driver.web';
import { StateError } from './shared/exceptions';
import { ProviderContainer } from './shared/providers';
import { ProviderScope } from './shared/providers/react';
import { OpfsFilePort } from './shared/storage/file-port.web';

interface PlatformBinding extends AppPlatformServices {
  readonly root: Root;
}

function reportUiError(error: unknown): void {
  const stack = stackTraceOf(error);
  webGlobalErrorHooks.reportUiError(stack === undefined ? { exception: error } : { exception: error, stack });
}

/** Binds the UI to the page; nothing that touches a platform service runs before this. */
function bindPlatform(): PlatformBinding {
  const element = document.getElementById('root');
  if (!element) throw new StateError('The page has no #root element.');
  const files = new OpfsFilePort({ assetBaseUrl: `${import.meta.env.BASE_URL}assets/` });
  RedazeImageCacheManager.files = files;
  // The handbook catalog and package databases get a worker of their own, off the one the cache uses.
  const openers = new DatabaseOpeners({
    files,
    sqlite: new WebSqliteDriver(),
    backgroundSqlite: new WebSqliteDriver(),
    assets: shippedAssetManifest(files),
  });
  bindDatabaseOpeners(openers);
  const root = createRoot(element, { onUncaughtError: reportUiError, onCaughtError: reportUiError });
  return {
    root,
    files,
    openers,
    share: webSharePort,
    download: webFileDownloadPort,
    meterDetailDecoder: webMeterDetailDecoder,
    poemCheckRunner: webPoemCheckRunner(),
  };
}

async function startApp(platform: PlatformBinding, reporting: ProcessReporting): Promise<void> {
  const startedAt = performance.now();
  const startupResult = await prepareInitialStartupResult();
  // The legacy poem import starts after the first frame and is not awaited, so it never delays the first screen.
  const afterFirstFrame = () => {
    developmentLog(`startup: first frame after ${Math.round(performance.now() - startedAt)} ms`);
    void processLegacyMigrationCoordinator((failures) => {
      const error = new Error(`legacy poems given up: ${failures.join('; ')}`);
      reporting.reporter.reportHandledError(error, error.stack, LEGACY_POEM_MIGRATION_CAPTURE_SOURCE);
    }).runStartupPoemMigration();
  };
  const overrides = [
    ...buildAppOverrides(reporting.breadcrumbs, reporting.routeTracker, (error, stackTrace, captureSource) =>
      reporting.reporter.reportHandledError(error, stackTrace, captureSource),
    ),
    ...buildPlatformOverrides(platform),
    startupBootstrapResultProvider.overrideWithValue(startupResult),
  ];
  const container = new ProviderContainer({ overrides, retry: appProviderRetry });
  platform.root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <AfterFirstFrame onFirstFrame={afterFirstFrame}>
          <RedazeApp />
        </AfterFirstFrame>
      </ProviderScope>
    </StrictMode>,
  );
}

/** The process entry: the whole start runs inside the guarded error scope. */
async function main(): Promise<void> {
  // The development server serves changing modules, which the offline shell would keep stale.
  if (import.meta.env.PROD && (await startOfflineShell())) return;
  let platform: PlatformBinding | undefined;
  let reporting: ProcessReporting | undefined;
  await runWithClientErrorProtection(
    () => {
      platform = bindPlatform();
    },
    () => {
      if (!platform || !reporting) throw new StateError('The start body ran before the platform was bound.');
      return startApp(platform, reporting);
    },
    () => {
      reporting = createProcessReporting(webGlobalErrorHooks);
      return reporting.reporter;
    },
    webGlobalErrorHooks,
  );
}

void main();
