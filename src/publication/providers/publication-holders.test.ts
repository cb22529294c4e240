import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { publicationServerData } from '../../../server/routes/publications';
import { FakeAppLifecycle } from '../../platform/app-lifecycle';
import { appLifecycleProvider } from '../../shared/services/app-foreground-notifier';
import { PublicationReadingTarget } from '../models/publication-reading-target';
import type { PublicationPrintFileDto } from '../models/publication-records';
import { openPublicationHarness, seedServerPublication } from '../publication-harness.test-support';
import { publicShelfPreviewProvider } from './public-publication-notifier';
import { publicationDetailProvider } from './publication-detail-notifier';
import { publicationMineListProvider } from './publication-mine-list-notifier';
import {
  publicationPrintContentUrl,
  publicationPrintFilePollIntervalProvider,
  publicationPrintFileStateProvider,
  publicationPrintPreparationProvider,
  publicationPrintQuoteDebounceProvider,
  publicationPrintQuoteProvider,
} from './publication-print-providers';
import { publicationReadingDetailStateProvider } from './publication-reading-providers';

const server = await startLocalServer({ modules: ['account', 'publications'] });
afterAll(() => server.close());

const POLL_MS = 40;
const lifecycle = new FakeAppLifecycle('resumed');
let harness: Awaited<ReturnType<typeof openPublicationHarness>>;
beforeEach(async () => {
  server.reset();
  lifecycle.emit('resumed');
  harness = await openPublicationHarness(server, {
    overrides: [
      publicationPrintQuoteDebounceProvider.overrideWithValue(30),
      publicationPrintFilePollIntervalProvider.overrideWithValue(POLL_MS),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
  });
});
afterEach(() => harness.close());

const WAIT = { timeout: 10_000 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const paths = (prefix: string) => server.requests.filter((r) => r.path.startsWith(prefix)).length;

describe('publication list holders', () => {
  it('pages the own list, shows a repeated row once, and takes a rename in place', async () => {
    for (let n = 1; n <= 22; n++)
      seedServerPublication(server, { id: `p${n}`, updatedAt: Date.UTC(2025, 0, 1, 0, n) });
    const { container } = harness;
    container.listen(publicationMineListProvider, () => {});
    const first = await container.read(publicationMineListProvider.future);
    expect([first.items.length, first.hasMore]).toEqual([20, true]);
    seedServerPublication(server, { id: 'p0', updatedAt: Date.UTC(2026, 0, 1) });
    await container.read(publicationMineListProvider.notifier).loadMore();
    const paged = container.read(publicationMineListProvider).value!;
    expect(paged.items.map((row) => row.id).slice(-3)).toEqual(['p3', 'p2', 'p1']);
    expect(new Set(paged.items.map((row) => row.id)).size).toBe(paged.items.length);
    container.listen(publicationDetailProvider('p22'), () => {});
    await container.read(publicationDetailProvider('p22').future);
    await container.read(publicationDetailProvider('p22').notifier).updateBasics({ title: '改名' });
    await vi.waitFor(
      () => expect(container.read(publicationMineListProvider).value!.items[0]?.title).toBe('改名'),
      WAIT,
    );
    const renamed = container.read(publicationMineListProvider).value!;
    expect(renamed.items.map((row) => row.id)).toEqual(paged.items.map((row) => row.id));
  });

  it('asks for 3 rows for the shelf preview and 20 for its next page', async () => {
    for (let n = 1; n <= 5; n++) seedServerPublication(server, { id: `p${n}`, visibility: 'public' });
    const shelf = publicShelfPreviewProvider('u1');
    harness.container.listen(shelf, () => {});
    await harness.container.read(shelf.future);
    await harness.container.read(shelf.notifier).loadMore();
    expect(server.requests.map((r) => r.query.limit)).toEqual(['3', '20']);
  });

  it('reads a share target through the share endpoint even for its owner, and the owner target through the owner holder', async () => {
    seedServerPublication(server, { id: 'p1', shareToken: 'tok/1' });
    const { container } = harness;
    const share = publicationReadingDetailStateProvider(PublicationReadingTarget.share('tok/1'));
    container.listen(share, () => {});
    expect((await container.read(share.future)).id).toBe('p1');
    expect(server.requests.at(-1)?.path).toBe('/v3/public/publication-shares/tok%2F1');
    const own = publicationReadingDetailStateProvider(PublicationReadingTarget.management('p1'));
    container.listen(own, () => {});
    await container.read(own.future);
    await container.read(publicationDetailProvider('p1').notifier).updateIntro('新序');
    const before = server.requests.length;
    await sleep(20);
    expect((await container.read(own.future)).intro).toBe('新序');
    expect(server.requests.length).toBe(before);
  });
});

describe('print holders', () => {
  it('asks one quote after the quantity settles; the keys it replaced never reach the server', async () => {
    seedServerPublication(server, { id: 'p1', revision: 2 });
    const key = (quantity: number) =>
      publicationPrintQuoteProvider({ expectedRevision: 2, printColor: 'bw', publicationId: 'p1', quantity });
    const results: Promise<unknown>[] = [];
    for (const quantity of [1, 10, 100]) {
      const subscription = harness.container.listen(key(quantity), () => {});
      results.push(harness.container.read(key(quantity).future).catch((error: Error) => error.message));
      if (quantity !== 100) subscription.close();
      await sleep(5);
    }
    const [one, ten, hundred] = await Promise.all(results);
    expect([typeof one, typeof ten]).toEqual(['string', 'string']);
    expect((hundred as { quote: { quantity: number } }).quote.quantity).toBe(100);
    expect(server.requests.map((r) => r.query.quantity)).toEqual(['100']);
    await expect(harness.container.read(key(2147483648).future)).rejects.toThrow('数量非法');
  });

  it('reuses the current file, polls a generating one until it is ready, and pauses in the background', async () => {
    seedServerPublication(server, { id: 'p1', revision: 3 });
    const preparation = publicationPrintPreparationProvider({
      printColor: 'color',
      publicationId: 'p1',
      sourceRevision: 3,
    });
    harness.container.listen(preparation, () => {});
    const file = await harness.container.read(preparation.future);
    expect(file.id).toMatch(/^[0-9a-f-]{36}$/);
    harness.container.invalidate(preparation);
    expect((await harness.container.read(preparation.future)).id).toBe(file.id);
    expect(paths('/v4/publications/p1/print-files')).toBe(3);

    const state = publicationPrintFileStateProvider(file.id);
    harness.container.listen(state, () => {});
    await harness.container.read(state.future);
    await harness.container.read(state.notifier).load();
    await vi.waitFor(() => expect(paths('/v4/print-files/')).toBeGreaterThanOrEqual(2), WAIT);
    // Goes to the background as a poll's answer lands, so no read is under way that could still arrive.
    await new Promise<void>((resolve) => {
      const subscription = harness.container.listen(state, () => {
        subscription.close();
        lifecycle.emit('paused');
        resolve();
      });
    });
    const whileGenerating = paths('/v4/print-files/');
    await sleep(POLL_MS * 2.5);
    expect(paths('/v4/print-files/')).toBe(whileGenerating);
    publicationServerData(server.state).printFiles.get(file.id)!.status = 'ready';
    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(harness.container.read(state).value?.status).toBe('ready'), WAIT);
    await sleep(POLL_MS * 2.5);
    expect(paths('/v4/print-files/')).toBe(whileGenerating + 1);
  });
});

describe('publicationPrintContentUrl', () => {
  it.each([
    ['https://files.example.test/print-content/f1', false, true],
    ['http://files.example.test/print-content/f1', true, false],
    ['http://127.0.0.1:5174/print-content/f1', false, false],
    ['http://127.0.0.1:5174/print-content/f1', true, true],
    ['file:///tmp/f1.pdf', true, false],
    ['not an address', true, false],
  ])('takes %s (loopback allowed: %s): %s', (contentUrl, allowLoopback, taken) => {
    const file = { contentUrl } as PublicationPrintFileDto;
    expect(publicationPrintContentUrl(file, allowLoopback)).toBe(taken ? contentUrl : null);
  });
});
