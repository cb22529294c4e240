import type { LocalServer } from '../../server';
import type { CacheDatabaseSchema } from '../cache/db/cache-database-schema';
import { CacheSourceStore } from '../cache/stores/cache-source-store';
import type { TypedDatabase } from '../shared/database';
import { DiagnosticBreadcrumbStore } from '../shared/diagnostics';
import { ApiHttpClient } from '../shared/network';
import type { MessageDataContext } from './data/message-data-context';
import { MessageApiClient } from './network/message-api-client';

/** The message client of the real test server; without `token` it sends whatever `session` holds. */
export function messageClientFor(
  server: LocalServer,
  token?: string,
  session = { token: '' },
): MessageApiClient {
  const http = new ApiHttpClient();
  http.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => ({ token: token ?? session.token }) } as never,
    { readHeaders: async () => new Map() },
    { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => null } },
  );
  return new MessageApiClient(http);
}

/**
 * One phone's accounts against the test server, as the app wires them: the shared client sends the
 * active session's token, and a switch raises the scope version.
 */
export class TestMessageAccounts {
  readonly #session = { token: '' };
  #owner = '';
  #version = 0;
  readonly api: MessageApiClient;

  constructor(server: LocalServer) {
    this.api = messageClientFor(server, undefined, this.#session);
  }

  /** Makes `owner` (with its `token`) the active account; the empty texts sign out. */
  use(owner: string, token: string): void {
    this.#owner = owner;
    this.#session.token = token;
    this.#version += 1;
  }

  context(database: TypedDatabase<CacheDatabaseSchema>): MessageDataContext {
    return {
      sources: new CacheSourceStore(database),
      scope: () => {
        const owner = this.#owner;
        const version = this.#version;
        return {
          owner,
          api: this.api.forToken(this.#session.token),
          isCurrent: () => this.#owner === owner && this.#version === version,
        };
      },
      onTokenInvalid: async () => {},
    };
  }
}
