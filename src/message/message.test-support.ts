import type { TestServer } from '../../test/server';
import { DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { ApiHttpClient } from '../shared/network';
import { MessageApiClient } from './network/message-api-client';

/** The message client of one session of the real test server. */
export function messageClientFor(server: TestServer, token: string): MessageApiClient {
  const http = new ApiHttpClient();
  http.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => ({ token }) } as never,
    { readHeaders: async () => new Map() },
    { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => null } },
  );
  return new MessageApiClient(http);
}
