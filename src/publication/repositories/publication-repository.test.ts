import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { PublicationUpdateInput } from '../models/publication-inputs';
import { publicationRepositoryProvider } from '../providers/publication-dependency-providers';
import {
  openPublicationHarness,
  publicationClient,
  seedServerPublication,
} from '../publication-harness.test-support';
import {
  publicationDetailCacheKey,
  publicationItemCacheKey,
  publicationMineCacheKey,
} from './publication-snapshot-cache';

const server = await startLocalServer({ modules: ['account', 'publications'] });
afterAll(() => server.close());

let harness: Awaited<ReturnType<typeof openPublicationHarness>>;
beforeEach(async () => {
  server.reset();
  harness = await openPublicationHarness(server);
});
afterEach(() => harness.close());

const repository = () => harness.container.read(publicationRepositoryProvider);
const stored = (key: string) => harness.store.get('u1', key);
const item = (id: string, sectionId: string | null = null) => ({
  id,
  sectionId,
  sourceType: 'poem',
  sourceId: `poem-${id}`,
  title: id,
  byline: null,
  meterName: null,
  content: '床前明月光',
  poemJson: '{}',
  layoutJson: '{}',
  backgroundAssetId: null,
});

describe('PublicationApiClient', () => {
  it('sends every id as one encoded segment and refuses ids that would name another path', async () => {
    const client = publicationClient(server);
    await client.shareDetail('a/b c');
    await client.publicDetail('x/y');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/v3/public/publication-shares/a%2Fb%20c',
      '/v3/public/publications/x%2Fy',
    ]);
    for (const id of ['', '.', '..']) expect(() => client.detail(id)).toThrow();
    expect(server.requests).toHaveLength(2);
  });

  it('puts revisions of shares and deletes in the query, and pages of the list by cursor', async () => {
    seedServerPublication(server, { id: 'p1', revision: 3 });
    const client = publicationClient(server);
    await client.share('p1', 3);
    await client.deleteItem('p1', 'i9', 4);
    await client.mine(null);
    await client.mine('c1');
    await client.printOptions('p1', 4, 'bw', null);
    const [share, remove, first, next, print] = server.requests;
    expect([share?.query, share?.rawBody.length]).toEqual([{ expectedRevision: '3' }, 0]);
    expect(remove?.query).toEqual({ expectedRevision: '4' });
    expect([first?.query, next?.query]).toEqual([{ limit: '20' }, { limit: '20', cursor: 'c1' }]);
    expect(print?.query).toEqual({ expectedRevision: '4', includeSmallQuantities: 'true', printColor: 'bw' });
  });

  it('hands back a success envelope without a result unchecked', async () => {
    server.route('GET', '/v3/publications/:id', () => null);
    const reply = await publicationClient(server).detail('p1');
    expect(reply.result).toBeUndefined();
    await expect(repository().detail('p1')).rejects.toBeInstanceOf(AppException);
  });
});

describe('PublicationRepository', () => {
  it('serves the detail from its copy and stores what an update returns, list rows included', async () => {
    seedServerPublication(server, { id: 'p1', revision: 4 });
    seedServerPublication(server, { id: 'p2' });
    await repository().mine();
    const detail = await repository().detail('p1');
    const updated = await repository().update(
      'p1',
      PublicationUpdateInput.of({ title: '新名', expectedRevision: detail.revision }),
    );
    expect(updated.revision).toBe(5);
    expect((await stored(publicationDetailCacheKey('p1')))?.payload).toMatchObject({
      title: '新名',
      revision: 5,
    });
    const page = (await stored(publicationMineCacheKey(null)))?.payload as {
      items: { id: string; title: string }[];
    };
    expect(page.items.map((row) => [row.id, row.title])).toEqual([
      ['p1', '新名'],
      ['p2', '书p2'],
    ]);
  });

  it('drops a detail read that an update overtook', async () => {
    seedServerPublication(server, { id: 'p1', revision: 4 });
    const answer = server.holdNext('GET', '/v3/publications/:id');
    const slow = repository().detail('p1');
    await server.waitForRequest('GET', '/v3/publications/:id');
    await repository().update('p1', PublicationUpdateInput.of({ title: '后写', expectedRevision: 4 }));
    answer();
    await slow.catch(() => {});
    expect((await stored(publicationDetailCacheKey('p1')))?.payload).toMatchObject({
      revision: 5,
      title: '后写',
    });
  });

  it('refuses a stale revision as a conflict and changes no copy', async () => {
    seedServerPublication(server, { id: 'p1', revision: 6 });
    await repository().detail('p1');
    const before = await stored(publicationDetailCacheKey('p1'));
    const stale = repository().update('p1', PublicationUpdateInput.of({ title: 'x', expectedRevision: 5 }));
    await expect(stale).rejects.toMatchObject({ code: ErrorCode.publicationRevisionConflict });
    expect(await stored(publicationDetailCacheKey('p1'))).toEqual(before);
  });

  it('prunes item copies of items the detail no longer lists, and only of that publication', async () => {
    seedServerPublication(server, { id: 'p1', items: [item('i1'), item('i2')] });
    seedServerPublication(server, { id: 'p10', items: [item('i2')] });
    await repository().detail('p1');
    await repository().item('p1', 'i1');
    await repository().item('p1', 'i2');
    await repository().item('p10', 'i2');
    seedServerPublication(server, { id: 'p1', items: [item('i1')] });
    await repository().detail('p1', { forceRemote: true });
    expect(await stored(publicationItemCacheKey('p1', 'i2'))).toBeNull();
    expect(await stored(publicationItemCacheKey('p1', 'i1'))).not.toBeNull();
    expect(await stored(publicationItemCacheKey('p10', 'i2'))).not.toBeNull();
  });

  it('fetches an item copy again when the cached detail is newer', async () => {
    seedServerPublication(server, { id: 'p1', revision: 3, items: [item('i1')] });
    await repository().detail('p1');
    await repository().item('p1', 'i1');
    seedServerPublication(server, { id: 'p1', revision: 4, items: [item('i1')] });
    await repository().detail('p1', { forceRemote: true });
    const before = server.requests.length;
    expect((await repository().item('p1', 'i1')).publicationRevision).toBe(4);
    expect(server.requests.slice(before).map((request) => request.path)).toEqual([
      '/v3/publications/p1/items/i1',
    ]);
  });

  it('deletes a publication: its copies and its list row go, the list keeps its other rows and cursor', async () => {
    for (let n = 1; n <= 25; n++)
      seedServerPublication(server, { id: `p${n}`, updatedAt: Date.UTC(2025, 0, 1, 0, n) });
    await repository().mine();
    await repository().detail('p24');
    await repository().delete('p24', 1);
    const page = (await stored(publicationMineCacheKey(null)))?.payload as {
      items: { id: string }[];
      nextCursor: string;
    };
    expect(page.items.map((row) => row.id).slice(0, 3)).toEqual(['p25', 'p23', 'p22']);
    expect([page.items.length, page.nextCursor]).toEqual([19, '20']);
    expect(await stored(publicationDetailCacheKey('p24'))).toBeNull();
  });

  it('stores nothing while signed out', async () => {
    const signedOut = await openPublicationHarness(server, { userId: null });
    seedServerPublication(server, { id: 'p1', visibility: 'public' });
    await expect(signedOut.container.read(publicationRepositoryProvider).detail('p1')).rejects.toMatchObject({
      code: ErrorCode.notLoggedIn,
    });
    expect(await signedOut.container.read(publicationRepositoryProvider).publicDetail('p1')).toMatchObject({
      id: 'p1',
    });
    await signedOut.close();
  });

  it('checks that a quote answers the request', async () => {
    seedServerPublication(server, { id: 'p1', revision: 7 });
    server.route('GET', '/v4/publications/:id/print-options', () => ({
      publicationId: 'p1',
      sourceRevision: 6,
      pageCount: 8,
    }));
    await expect(repository().printOptions('p1', 7, 'bw', 10)).rejects.toThrow('报价与诗集基线不符');
    server.route('GET', '/v4/print-files/:fileId/options', (request) => ({
      fileId: 'f1',
      pageCount: 48,
      options: [
        {
          printColor: 'bw',
          packageId: 'k',
          quantity: 10,
          originalUnitPriceFen: 1,
          discountPercent: 100,
          unitPriceFen: 1,
          amountFen: 10,
        },
      ],
      quote:
        request.query.quantity === undefined
          ? null
          : {
              printColor: 'bw',
              packageId: 'k',
              quantity: 10,
              originalUnitPriceFen: 1,
              discountPercent: 100,
              unitPriceFen: 1,
              amountFen: 10,
            },
    }));
    await expect(repository().printFileOptions('f1', 50, 'bw', null)).rejects.toThrow(
      '成品报价与请求成品不符: fileId=f1/f1, pageCount=48/50',
    );
    await expect(repository().printFileOptions('f1', 48, 'bw', 20)).rejects.toThrow(
      '购买数量报价与当前选择不符',
    );
    expect((await repository().printFileOptions('f1', 48, 'bw', null)).quote).toBeNull();
  });
});
