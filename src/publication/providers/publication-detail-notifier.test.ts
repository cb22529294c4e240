import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { ErrorCode } from '../../shared/exceptions';
import { openPublicationHarness, seedServerPublication } from '../publication-harness.test-support';
import { publicationDetailBusyProvider } from './publication-detail-busy-notifier';
import { publicationDetailProvider } from './publication-detail-notifier';

const server = await startLocalServer({ modules: ['account', 'publications'] });
afterAll(() => server.close());

let harness: Awaited<ReturnType<typeof openPublicationHarness>>;
beforeEach(async () => {
  server.reset();
  harness = await openPublicationHarness(server);
});
afterEach(() => harness.close());

const entry = (id: string, sectionId: string | null = null) => ({
  id,
  sectionId,
  sourceType: 'poem',
  sourceId: `poem-${id}`,
  title: id,
  byline: null,
  meterName: null,
  content: '白日依山尽',
  poemJson: '{}',
  layoutJson: '{}',
  backgroundAssetId: null,
});

/** The holder of p1, loaded and kept listened to as a screen would. */
async function openDetail() {
  const member = publicationDetailProvider('p1');
  harness.container.listen(member, () => {});
  await harness.container.read(member.future);
  return harness.container.read(member.notifier);
}

const shown = () => harness.container.read(publicationDetailProvider('p1')).value;
const writes = () =>
  server.requests.filter((request) => request.method !== 'GET').map((r) => `${r.method} ${r.path}`);

describe('PublicationDetailNotifier', () => {
  it('gets the share address before the first cover save and saves on the revision it returned', async () => {
    seedServerPublication(server, { id: 'p1', revision: 4 });
    const notifier = await openDetail();
    const seen: (string | null)[] = [];
    const saved = await notifier.saveCover(4, (shared) => {
      seen.push(shared.shareUrl);
      return { coverLayoutJson: `{"qr":"${shared.shareUrl}"}` };
    });
    expect(writes()).toEqual(['POST /v3/publications/p1/share', 'PUT /v3/publications/p1']);
    expect(server.requests.at(-1)?.body).toMatchObject({ expectedRevision: 5 });
    expect(seen[0]).toMatch(/^https:\/\/share\.example\.test\/publication-shares\//);
    expect([saved.revision, shown()?.coverLayoutJson]).toEqual([6, `{"qr":"${seen[0]}"}`]);
  });

  it('saves the cover on the revision the editor started from, not on a newer book it was shown since', async () => {
    seedServerPublication(server, { id: 'p1', revision: 4, shareToken: 't1' });
    const notifier = await openDetail();
    // The editor keeps what it is told the write went on: the shown book's revision would let its next
    // save, after "继续编辑", pass over the other device's book.
    const bases: { revision: number; shareUrl: string | null }[] = [];
    const save = notifier.saveCover(3, (base) => {
      bases.push({ revision: base.revision, shareUrl: base.shareUrl });
      return { coverLayoutJson: '{}' };
    });
    await expect(save).rejects.toMatchObject({ code: ErrorCode.publicationRevisionConflict });
    expect(shown()?.revision).toBe(4);
    expect(bases).toEqual([{ revision: 3, shareUrl: shown()?.shareUrl }]);
  });

  it('lets a failed share address reach the cover editor as its own failure, without saving', async () => {
    seedServerPublication(server, { id: 'p1', revision: 4 });
    const notifier = await openDetail();
    server.inject('POST', '/v3/publications/:id/share', { code: 6039, times: 1 });
    let built = false;
    const save = notifier.saveCover(4, () => {
      built = true;
      return { coverLayoutJson: '{}' };
    });
    await expect(save).rejects.toMatchObject({ code: ErrorCode.publicationShareInvalid });
    expect([built, writes().length, shown()?.revision]).toEqual([false, 1, 4]);
    expect(harness.container.read(publicationDetailBusyProvider('p1'))).toBe(false);
  });

  it('sends a quick second basics change on the revision the first returned, also after a share', async () => {
    seedServerPublication(server, { id: 'p1', revision: 2 });
    const notifier = await openDetail();
    const [shared, first, second] = await Promise.all([
      notifier.ensureShared(),
      notifier.updateBasics({ title: '一' }),
      notifier.updateBasics({ subtitle: '二' }),
    ]);
    expect([shared.revision, first.revision, second.revision]).toEqual([3, 4, 5]);
    expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { title: '一', expectedRevision: 3 },
      { subtitle: '二', expectedRevision: 4 },
    ]);
    expect(shown()).toMatchObject({ title: '一', subtitle: '二', revision: 5 });
  });

  it('drops a table-of-contents write issued while one runs, and one issued before the first load', async () => {
    seedServerPublication(server, { id: 'p1' });
    const early = harness.container.read(publicationDetailProvider('p1').notifier);
    harness.container.listen(publicationDetailProvider('p1'), () => {});
    expect(await early.addSection('太早')).toBeUndefined();
    const notifier = await openDetail();
    const [first, second] = await Promise.all([notifier.addSection('卷一'), notifier.addSection('卷二')]);
    expect(second).toBeUndefined();
    expect(first?.sections.map((section) => section.name)).toEqual(['卷一']);
    expect(writes()).toEqual(['POST /v3/publications/p1/sections']);
  });

  it('sends the whole flattened order when an item moves, and nothing for a move that changes nothing', async () => {
    seedServerPublication(server, {
      id: 'p1',
      sections: [{ id: 's1', name: '卷一' }],
      items: [entry('a'), entry('b', 's1'), entry('c')],
    });
    const notifier = await openDetail();
    const detail = shown()!;
    await notifier.moveItemToSection(detail.items[0]!, null);
    await notifier.reorderSections(0, 1);
    expect(writes()).toEqual([]);
    await notifier.moveItemToSection(detail.items[0]!, 's1');
    expect(server.requests.at(-1)?.body).toEqual({
      orderedItems: [
        { itemId: 'c', sectionId: null },
        { itemId: 'b', sectionId: 's1' },
        { itemId: 'a', sectionId: 's1' },
      ],
      expectedRevision: 1,
    });
    expect(shown()?.items.map((item) => item.id)).toEqual(['c', 'b', 'a']);
  });

  it('shows the detail reloaded from the server after an item is removed', async () => {
    seedServerPublication(server, { id: 'p1', items: [entry('a'), entry('b')] });
    const notifier = await openDetail();
    await notifier.deleteItem('a');
    expect(shown()).toMatchObject({ revision: 2, itemCount: 1 });
  });

  it('does not store a reload that a write overtook', async () => {
    seedServerPublication(server, { id: 'p1', revision: 4 });
    const notifier = await openDetail();
    const answer = server.holdNext('GET', '/v3/publications/:id');
    const reload = notifier.refresh().catch(() => undefined);
    await server.waitForRequest('GET', '/v3/publications/:id');
    await notifier.updateIntro('序');
    answer();
    await reload;
    expect(shown()).toMatchObject({ revision: 5, intro: '序' });
  });

  it('keeps the shown detail through a transient reload failure, not through a refusal', async () => {
    seedServerPublication(server, { id: 'p1' });
    const notifier = await openDetail();
    server.inject('GET', '/v3/publications/:id', { status: 503, times: 1 });
    await expect(notifier.refresh()).rejects.toBeDefined();
    expect(harness.container.read(publicationDetailProvider('p1')).status).toBe('data');
    server.inject('GET', '/v3/publications/:id', { code: 6031, times: 1 });
    await expect(notifier.refresh()).rejects.toMatchObject({ code: ErrorCode.publicationNoPermission });
    expect(harness.container.read(publicationDetailProvider('p1')).status).toBe('error');
  });
});
