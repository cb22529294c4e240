import {
  ClientTerminalHeadersProvider,
  clientActivityStoreProvider,
  clientTerminalInfoServiceProvider,
} from '../../activity';
import { clientErrorBreadcrumbStoreProvider } from '../../shared/diagnostics';
import { ApiHttpClient } from '../../shared/network';
import { OssClient } from '../../shared/oss';
import { provider } from '../../shared/providers';
import { sessionReaderProvider } from '../../shared/services';

/**
 * Configures the shared HTTP client and the upload client from the app's bindings. The root view
 * watches it, so it runs once, before the first screen; a later run leaves the HTTP client as the
 * first one configured it.
 */
export const sharedLayerBootstrapProvider = provider<void>(
  (ref) => {
    const sessionReader = ref.watch(sessionReaderProvider);
    const breadcrumbs = ref.watch(clientErrorBreadcrumbStoreProvider);
    const terminalHeaders = new ClientTerminalHeadersProvider(
      ref.watch(clientTerminalInfoServiceProvider),
      ref.watch(clientActivityStoreProvider),
    );
    ApiHttpClient.instance.init(breadcrumbs, sessionReader, terminalHeaders);
    OssClient.instance.sessionReader = sessionReader;
  },
  { name: 'sharedLayerBootstrapProvider', keepAlive: true },
);
