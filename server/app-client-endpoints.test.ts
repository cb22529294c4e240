import { afterAll, describe, expect, it } from 'vitest';
import { AccountApiClient } from '../src/account/network/account-api-client';
import { UserInfoApiClient } from '../src/account/network/user-info-api-client';
import { ClientActivityApiClient } from '../src/activity/client-activity-api-client';
import {
  ClientErrorReportApiClient,
  createClientErrorHttpClient,
} from '../src/activity/client-error-report-api-client';
import { HandbookApiClient } from '../src/handbook/network/handbook-api-client';
import { ImageAssetApiClient } from '../src/image-assets/image-asset-api-client';
import { ServerLegacySessionVerifier } from '../src/legacy-migration/legacy-session-verifier';
import { MemberApiClient } from '../src/member/network/member-api-client';
import { OrderApiClient } from '../src/member/network/order-api-client';
import { MessageApiClient } from '../src/message/network/message-api-client';
import { DriveApiClient } from '../src/poetry/network/drive-api-client';
import { PublicationApiClient } from '../src/publication/network/publication-api-client';
import { DiagnosticBreadcrumbStore } from '../src/shared/diagnostics';
import { ApiHttpClient } from '../src/shared/network';
import { OssService } from '../src/shared/oss/oss-service';
import { SessionSnapshot } from '../src/shared/services';
import { SocialApiClient } from '../src/social/network/social-api-client';
import { SocietyApiClient } from '../src/society/network/society-api-client';
import { startLocalServer } from './index';

// Every endpoint the app's clients call has a route on the local server, so that no screen meets
// "请求的资源不存在" under `npm start`. Each public operation of each client is called once with
// stand-in arguments, and the request it sends must find a route.

const server = await startLocalServer();
afterAll(() => server.close());

function api(): ApiHttpClient {
  const client = new ApiHttpClient();
  client.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => new SessionSnapshot('tok-walk', 'active') },
    { readHeaders: async () => new Map() },
    {
      baseUrl: server.baseUrl,
      localAddress: { getLocalIp: async () => null },
    },
  );
  return client;
}

/**
 * An argument that passes for any value: "1" as a text or number, itself for any member, call or
 * element, and a plain empty object when a body is written as JSON.
 */
function standIn(): unknown {
  const target = () => undefined;
  const handler: ProxyHandler<typeof target> = {
    get: (_, key) => {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 1 : '1');
      if (key === 'toJSON' || key === 'toJson') return () => ({});
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then') return undefined;
      if (key === 'length' || key === 'size') return 1;
      return proxy;
    },
    apply: () => proxy,
  };
  const proxy: unknown = new Proxy(target, handler);
  return proxy;
}

/** The public operations of an object, own and inherited, without the constructor. */
function operations(object: object): string[] {
  const names = new Set<string>();
  for (
    let proto = Object.getPrototypeOf(object);
    proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (name !== 'constructor' && typeof descriptor?.value === 'function') names.add(name);
    }
  }
  return [...names];
}

/** Operations that fetch a file by the absolute address a manifest gave, not from an endpoint. */
const BY_ADDRESS: ReadonlySet<string> = new Set(['downloadPackage']);
/** Operations that make another client (the same endpoints for one account's token), not a request. */
const CLIENT_MAKERS: ReadonlySet<string> = new Set(['forToken']);

const clients: readonly [string, (client: ApiHttpClient) => object][] = [
  [
    'ClientErrorReportApiClient',
    () =>
      new ClientErrorReportApiClient(
        createClientErrorHttpClient(server.baseUrl),
        { readSession: () => null },
        { readHeaders: async () => new Map() },
        { getLocalIp: async () => null },
      ),
  ],
  ['AccountApiClient', (client) => new AccountApiClient(client)],
  ['UserInfoApiClient', (client) => new UserInfoApiClient(client)],
  ['ServerLegacySessionVerifier', () => new ServerLegacySessionVerifier(server.baseUrl)],
  ['ClientActivityApiClient', (client) => new ClientActivityApiClient(client)],
  ['HandbookApiClient', (client) => new HandbookApiClient(client)],
  ['ImageAssetApiClient', (client) => new ImageAssetApiClient(client)],
  ['MemberApiClient', (client) => new MemberApiClient(client)],
  ['OrderApiClient', (client) => new OrderApiClient(client)],
  ['MessageApiClient', (client) => new MessageApiClient(client)],
  ['DriveApiClient', (client) => new DriveApiClient(client)],
  ['PublicationApiClient', (client) => new PublicationApiClient(client)],
  ['OssService', (client) => new OssService(client)],
  ['SocialApiClient', (client) => new SocialApiClient(client)],
  ['SocietyApiClient', (client) => new SocietyApiClient(client)],
];

describe('the endpoints the app calls', () => {
  it.each(clients)('all have a route on the local server: %s', async (_name, make) => {
    const client = make(api()) as Record<string, (...args: unknown[]) => unknown>;
    const unrouted: string[] = [];
    const silent: string[] = [];
    const walked = operations(client).filter(
      (operation) => !BY_ADDRESS.has(operation) && !CLIENT_MAKERS.has(operation),
    );
    for (const name of walked) {
      const before = server.requests.length;
      const args = Array.from({ length: Math.max(client[name]?.length ?? 0, 4) }, standIn);
      await Promise.resolve()
        .then(() => client[name]?.(...args))
        .catch(() => undefined);
      const sent = server.requests.slice(before);
      if (sent.length === 0) silent.push(name);
      for (const request of sent) {
        if (!server.hasRoute(request.method, request.path))
          unrouted.push(`${name}: ${request.method} ${request.path}`);
      }
    }
    expect(unrouted).toEqual([]);
    // An operation that sent nothing was not walked; none may be left out unnoticed.
    expect(silent).toEqual([]);
  });
});
