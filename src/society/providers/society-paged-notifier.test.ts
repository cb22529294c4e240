import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import type { ServerRequest } from '../../../server/route-module';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { AppException, StateError } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { ProviderContainer, readFutureListening } from '../../shared/providers';
import { EmptySessionReader } from '../../shared/services';
import { SocietyApiClient } from '../network/society-api-client';
import { SocietyRepository } from '../repositories/society-repository';
import { societyRepositoryProvider } from './society-dependency-providers';
import {
  societyListProvider,
  societyManagedSubmissionsProvider,
  societyMembersProvider,
  societyResultsProvider,
} from './society-state-providers';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

const http = new ApiHttpClient();
http.init(
  new DiagnosticBreadcrumbStore(),
  new EmptySessionReader(),
  { readHeaders: async () => new Map() },
  { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => null } },
);
const repository = new SocietyRepository(new SocietyApiClient(http), () => {});

let container: ProviderContainer;
beforeEach(() => {
  server.reset();
  container = new ProviderContainer({
    overrides: [societyRepositoryProvider.overrideWith(() => repository)],
  });
});
afterEach(() => container.dispose());

const MEMBERS_PATH = '/v3/societies/:societyId/members';
const members = societyMembersProvider({ keyword: '', societyId: 's1' });

const member = (id: string) => ({ id, user: { id: `u${id}`, name: id }, role: 0, status: 'active' });
const memberPage = (ids: string, hasMore: boolean, nextCursor: string | null) => ({
  items: ids === '' ? [] : ids.split(',').map(member),
  hasMore,
  nextCursor,
});

/** Answers member pages by cursor ("" for the first page). */
function serveMembers(pages: Record<string, ReturnType<typeof memberPage>>): void {
  server.route('GET', MEMBERS_PATH, (request: ServerRequest) =>
    reply.ok(pages[(request.query.cursor as string | undefined) ?? '']),
  );
}

const memberRequests = () => server.requests.filter((request) => request.path === '/v3/societies/s1/members');
const ids = () => container.read(members).value?.items.map((item) => item.id);
const loaded = () => readFutureListening(container, members);
/** Keeps the holder alive for the test: the screens watch it the same way. */
const watch = () => container.listen(members, () => {});

describe('paged society lists', () => {
  it('drop repeated ids within the first page and across a further page, which asks with the cursor', async () => {
    serveMembers({ '': memberPage('a,b,a,c', true, 'p2'), p2: memberPage('b,c,c,d', false, null) });
    watch();
    await loaded();
    expect(ids()).toEqual(['a', 'b', 'c']);
    await container.read(members.notifier).loadMore();
    expect(ids()).toEqual(['a', 'b', 'c', 'd']);
    expect(memberRequests().map((request) => request.query.cursor)).toEqual([undefined, 'p2']);
  });

  it('refuse to page on without a cursor, keeping the items and asking nothing', async () => {
    serveMembers({ '': memberPage('a', true, null) });
    watch();
    await loaded();
    await container.read(members.notifier).loadMore();
    const state = container.read(members).value;
    expect(state?.items.map((item) => item.id)).toEqual(['a']);
    expect(state?.loadMoreError).toBeInstanceOf(StateError);
    expect(state?.loadMoreError).toMatchObject({ message: 'hasMore requires nextCursor' });
    expect(memberRequests()).toHaveLength(1);
  });

  it('ignore a further page while the first loads, while another is on its way and at the end', async () => {
    serveMembers({ '': memberPage('a', true, 'p2'), p2: memberPage('b', false, null) });
    watch();
    await container.read(members.notifier).loadMore();
    await loaded();
    const notifier = container.read(members.notifier);
    await Promise.all([notifier.loadMore(), notifier.loadMore()]);
    await notifier.loadMore();
    expect(ids()).toEqual(['a', 'b']);
    expect(memberRequests().map((request) => request.query.cursor)).toEqual([undefined, 'p2']);
  });

  it('keep the items after a failed further page and ask for the same cursor again on retry', async () => {
    serveMembers({ '': memberPage('a', true, 'p2'), p2: memberPage('b', false, null) });
    watch();
    await loaded();
    server.inject('GET', MEMBERS_PATH, { status: 500, times: 1 });
    const notifier = container.read(members.notifier);
    await notifier.loadMore();
    const failed = container.read(members).value;
    expect([failed?.items.length, failed?.isLoadingMore]).toEqual([1, false]);
    expect(failed?.loadMoreError).toBeInstanceOf(AppException);
    const retry = notifier.loadMore();
    expect(container.read(members).value).toMatchObject({ isLoadingMore: true, loadMoreError: undefined });
    await retry;
    expect(ids()).toEqual(['a', 'b']);
    expect(memberRequests().map((request) => request.query.cursor)).toEqual([undefined, 'p2', 'p2']);
  });

  it('hold the error of a failed refresh and hand it to the caller', async () => {
    serveMembers({ '': memberPage('a', false, null) });
    watch();
    await loaded();
    server.inject('GET', MEMBERS_PATH, { code: 6019, message: '仅社员可查看' });
    const refresh = container.read(members.notifier).refresh();
    await expect(refresh).rejects.toBeInstanceOf(AppException);
    expect(container.read(members).status).toBe('error');
  });

  it('reload for a new account scope while the published results keep their value', async () => {
    serveMembers({ '': memberPage('a', false, null) });
    const results = societyResultsProvider({ societyId: 's1', eventId: 'e1' });
    server.route('GET', '/v3/public/societies/:societyId/events/:eventId/results', () =>
      reply.ok({ eventId: 'e1', title: '春日', awardTags: [], submissions: [] }),
    );
    watch();
    container.listen(results, () => {});
    await loaded();
    await readFutureListening(container, results);
    container.read(accountScopeVersionProvider.notifier).bump();
    await loaded();
    await readFutureListening(container, results);
    expect(memberRequests()).toHaveLength(2);
    expect(server.requests.filter((request) => request.path.endsWith('/results'))).toHaveLength(1);
  });

  it.each([
    ['every managed submission', '', undefined],
    ['the unreviewed ones', 'unreviewed', 'unreviewed'],
  ] as const)('key %s by the review filter sent', async (_label, reviewed, sent) => {
    server.route('GET', '/v3/societies/:societyId/events/:eventId/submissions', () =>
      reply.ok({ items: [], hasMore: false }),
    );
    await readFutureListening(
      container,
      societyManagedSubmissionsProvider({ societyId: 's1', eventId: 'e1', reviewed }),
    );
    expect(server.requests.at(-1)?.query.reviewed).toBe(sent);
  });

  it.each([
    ['the viewer’s own societies', { keyword: '', mine: true }, '/v3/societies/mine', '50', undefined],
    ['the public poetry societies', { keyword: '', mine: false, type: 0 }, '/v3/public/societies', '20', '0'],
  ] as const)('list %s for a directory key', async (_label, key, path, limit, type) => {
    server.route('GET', path, () => reply.ok({ items: [] }));
    await readFutureListening(container, societyListProvider(key));
    const request = server.requests.at(-1);
    expect([request?.path, request?.query.limit, request?.query.type]).toEqual([path, limit, type]);
  });
});
