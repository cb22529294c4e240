/*
 * Runs the network image provider against a local server and a real file cache in a temporary
 * folder. Each test gets an empty folder, its own cache manager and a clock it can move by hand,
 * so an entry goes stale without waiting. The server's body carries a version number, which tells
 * a cached picture from a fresh one.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { ServerReply, startLocalServer } from '../../../../server';
import { RedazeImageCacheManager } from '../../cache';
import { NodeFilePort } from '../../storage/file-port.node';
import { CachedNetworkImageProvider, type ImageFrame } from '.';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

let base: string;
let now: number;
let version: number;
let manager: RedazeImageCacheManager;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'network-image-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  const folder = (name: string) => join(base, name);
  const files = new NodeFilePort({
    documents: folder('documents'),
    temporary: folder('temporary'),
    assets: folder('assets'),
  });
  now = Date.UTC(2024, 0, 1);
  version = 1;
  // The clock is read through a closure, so raising `now` later ages entries that are already
  // stored.
  manager = RedazeImageCacheManager.create({ files, now: () => now });
  server.route(
    'GET',
    '/img/a',
    () => new ServerReply(200, 'image/png', `v${version}`, { 'Cache-Control': 'max-age=60' }),
  );
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

/** The texts of the first `count` pictures that `provider` shows. */
async function pictures(provider: CachedNetworkImageProvider, count: number): Promise<string[]> {
  // Settles once `count` pictures have arrived or the provider fails; with fewer pictures it stays
  // pending until the test times out.
  const frames = await new Promise<ImageFrame[]>((resolve, reject) => {
    const arrived: ImageFrame[] = [];
    provider.resolve({
      onImage(frame) {
        arrived.push(frame);
        if (arrived.length === count) resolve(arrived);
      },
      onError: reject,
    });
  });
  const texts = await Promise.all(frames.map(async (frame) => (await fetch(frame.src)).text()));
  // Released only after all texts have been read, because reading fetches each frame's `src`.
  for (const frame of frames) frame.release();
  return texts;
}

it('shows the cached picture of a stale entry, then the revalidated one', async () => {
  const url = `${server.baseUrl}/img/a`;
  expect(await pictures(new CachedNetworkImageProvider(url, manager), 1)).toEqual(['v1']);
  // 61 seconds pass the `max-age=60` of the stored reply by one, so the entry is stale at the next
  // load.
  now += 61_000;
  version = 2;
  // The stale file is shown first, without waiting for the server, and the second picture comes
  // from the new reply.
  expect(await pictures(new CachedNetworkImageProvider(url, manager), 2)).toEqual(['v1', 'v2']);
});
