import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { runWithClientErrorProtection } from './activity';
import { appProviderRetry } from './app/app-provider-retry';
import { AfterFirstFrame } from './app/bootstrap/after-first-frame';
import { buildStartOverrides } from './app/bootstrap/build-start-overrides';
import { developmentLog } from './app/bootstrap/development-log';
import { featureBindingsLoaderProvider, loadOnce } from './app/bootstrap/feature-bindings-loader';
import { prepareInitialStartupResult } from './app/bootstrap/prepare-initial-startup-result';
import { createProcessReporting, type ProcessReporting } from './app/bootstrap/process-reporting';
import { startupBootstrapResultProvider } from './app/bootstrap/startup-bootstrap-result';
import { RedazeApp } from './app/redaze-app';
import { loadAccountPages } from './app/router/route-tables/account-routes';
import { stackTraceOf, webGlobalErrorHooks } from './platform/error-hooks';
import { registerOfflineShell, takeOverByWaitingBuild } from './platform/offline-shell/offline-shell';
import { StateError } from './shared/exceptions';
import { ProviderContainer } from './shared/providers';
import { ProviderScope } from './shared/providers/react';
import { OpfsFilePort } from './shared/storage/file-port.web';

// The development server serves changing modules, which the offline shell would keep stale.
const OFFLINE_SHELL = import.meta.env.PROD;

interface PlatformBinding {
  readonly root: Root;
  readonly files: OpfsFilePort;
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
  const root = createRoot(element, { onUncaughtError: reportUiError, onCaughtError: reportUiError });
  return { root, files };
}

async function startApp(platform: PlatformBinding, reporting: ProcessReporting): Promise<void> {
  const startedAt = performance.now();
  const startupResult = await prepareInitialStartupResult();
  const afterFirstFrame = () => {
    developmentLog(`startup: first frame after ${Math.round(performance.now() - startedAt)} ms`);
    if (OFFLINE_SHELL) registerOfflineShell();
    // Somebody not signed in goes on from welcome to a sign-in page, whose code is then in already.
    if (!startupResult.hasSession) void loadAccountPages().catch(() => undefined);
  };
  // The first screen draws from the start's bindings alone; the features' code loads when a page needs
  // it or, at the latest, once the first page is shown.
  const loadFeatureBindings = loadOnce(async () => {
    const { bindWebFeatures } = await import('./app/bootstrap/feature-bindings');
    bindWebFeatures(container, platform.files, (error, stackTrace, captureSource) =>
      reporting.reporter.reportHandledError(error, stackTrace, captureSource),
    );
  });
  const container = new ProviderContainer({
    overrides: [
      ...buildStartOverrides(reporting.breadcrumbs, reporting.routeTracker, platform.files),
      startupBootstrapResultProvider.overrideWithValue(startupResult),
      featureBindingsLoaderProvider.overrideWithValue(loadFeatureBindings),
    ],
    retry: appProviderRetry,
  });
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
  if (OFFLINE_SHELL && (await takeOverByWaitingBuild())) return;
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
