import type { LocalServer } from '../../../server';
import { openAccountHarness } from '../../account/providers/account-test-harness';
import { AccountSessionReader } from '../../account/storage/account-session-reader';
import { MemoryKeyValueBackend, openMemoryKeyValueStore } from '../../platform/key-value-store';
import { FakeWechatSdk } from '../../platform/wechat';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { ApiHttpClient } from '../../shared/network';
import { wechatSdkProvider } from '../../shared/pay';
import { PreferenceStoreHandle } from '../../shared/preferences';
import { type Override, ProviderContainer } from '../../shared/providers';
import { MemberApiClient } from '../network/member-api-client';
import { OrderApiClient } from '../network/order-api-client';
import {
  memberApiClientProvider,
  memberHandledErrorReporterProvider,
  orderApiClientProvider,
  orderPendingSubmissionStoreProvider,
} from './member-dependency-providers';
import { OrderPendingSubmissionStore } from './order-pending-submission-store';

/**
 * A container whose order and member clients talk to the real test server as the signed-in account
 * of `signedIn`, with the pending submissions in an in-memory preference backend that tests can read.
 */
export async function openMemberHarness(server: LocalServer, extra: readonly Override[] = []) {
  const account = await openAccountHarness(server);
  const http = new ApiHttpClient();
  http.init(
    new DiagnosticBreadcrumbStore(),
    new AccountSessionReader(account.preferences),
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  const backend = new MemoryKeyValueBackend();
  const store = await openMemoryKeyValueStore(backend);
  const pending = new OrderPendingSubmissionStore(new PreferenceStoreHandle('test', async () => store));
  const reports: { failure: unknown; sourceTag: string }[] = [];
  const wechat = new FakeWechatSdk();
  const container = new ProviderContainer({
    overrides: [
      ...account.overrides,
      orderApiClientProvider.overrideWithValue(new OrderApiClient(http)),
      memberApiClientProvider.overrideWithValue(new MemberApiClient(http)),
      orderPendingSubmissionStoreProvider.overrideWithValue(pending),
      memberHandledErrorReporterProvider.overrideWithValue((failure, _stack, sourceTag) =>
        reports.push({ failure, sourceTag }),
      ),
      wechatSdkProvider.overrideWithValue(wechat),
      ...extra,
    ],
  });
  return { ...account, container, pending, backend, reports, wechat };
}
