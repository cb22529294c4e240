/*
 * Drives the cache manager against a local HTTP server and a real temporary folder, with a clock
 * the tests move by hand. Two kinds of image route do the work: held ones, which answer only when
 * a test releases them by name and so expose queueing, sharing and cancelling, and immediate ones
 * with an ETag, which serve the tests of freshness, pinning and clean-up. The server's request log
 * is the evidence for what was downloaded and what came from disk. Each test gets an empty folder,
 * a reset server and the starting time again.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalServer, reply, ServerReply, startLocalServer } from '../../../server';
import { NodeFilePort } from '../storage/file-port.node';
import { CacheCancellationToken } from './cache-cancellation-token';
import { CacheRequestCancelled } from './cache-request-cancelled';
import { IMAGE_CACHE_STALE_PERIOD_MS } from './durable-image-cache-config';
import type { FileInfo, FileResponse } from './file-response';
import { noPinnedImageUrls, RedazeImageCacheManager } from './redaze-image-cache-manager';
import { CONCURRENT_IMAGE_DOWNLOADS } from './timeout-file-service';

/**
 * One server serves the whole file; routes and the request log are cleared between tests by
 * `reset`.
 */
const server: LocalServer = await startLocalServer({ modules: [] });
afterAll(() => server.close());

const T0 = Date.UTC(2024, 0, 1);
/**
 * Managers read this variable through a closure, so raising it ages the entries of a manager that
 * already exists.
 */
let now: number;
let base: string;
let files: NodeFilePort;
/** Answers of held image requests, by image name; a request waits until its name is released. */
let gates: Map<string, () => void>;

function imageBytes(name: string): Uint8Array {
  return new TextEncoder().encode(`image:${name}`);
}

function holdImages(): void {
  server.route('GET', '/img/:name', async (request) => {
    const name = request.params.name ?? '';
    // Parks the handler and stores its resolver as the gate. Gates are kept by name, so a second
    // held request for the same image would replace the first one's gate.
    await new Promise<void>((resolve) => gates.set(name, resolve));
    return reply.bytes(imageBytes(name), 'image/png');
  });
}

function serveImages(headers: Record<string, string> = {}): void {
  server.route('GET', '/img/:name', (request) => {
    const name = request.params.name ?? '';
    // A matching ETag is answered with 304 and no body. The extra headers go out with both
    // answers, so a 304 can also grant a new validity period.
    if (request.headers['if-none-match'] === `"${name}"`)
      return new ServerReply(304, 'image/png', '', headers);
    return new ServerReply(200, 'image/png', imageBytes(name), { ETag: `"${name}"`, ...headers });
  });
}

const url = (name: string) => `${server.baseUrl}/img/${name}`;
const requested = (name: string) => server.requests.filter((r) => r.path === `/img/${name}`).length;

async function release(name: string): Promise<void> {
  await server.waitForRequest('GET', `/img/${name}`);
  // The request can be logged before its handler has stored the gate, so seeing it on the server
  // is not enough; releasing too early would open nothing and leave the download hanging.
  while (!gates.has(name)) await new Promise((resolve) => setTimeout(resolve, 1));
  gates.get(name)?.();
}

/**
 * Builds a fresh manager instead of the shared instance, so its clean-up and in-memory index start
 * anew, while two managers in one test still share the folder.
 */
function createManager(): RedazeImageCacheManager {
  return RedazeImageCacheManager.create({ files, now: () => now });
}

async function collect(stream: AsyncIterable<FileResponse>): Promise<FileResponse[]> {
  const events: FileResponse[] = [];
  // Reads the stream to its end, which also runs the generator's `finally` and gives up its share
  // of the download.
  for await (const event of stream) events.push(event);
  return events;
}

/**
 * A stale entry yields the cached file first and the renewed one after it, so the last file event
 * is the current answer.
 */
async function lastFile(stream: AsyncIterable<FileResponse>): Promise<FileInfo> {
  const file = (await collect(stream)).filter((e): e is FileInfo => e.kind === 'file').at(-1);
  if (file === undefined) throw new Error('no file emitted');
  return file;
}

async function text(info: FileInfo): Promise<string> {
  return new TextDecoder().decode(await info.file.readBytes());
}

beforeEach(() => {
  server.reset();
  now = T0;
  gates = new Map();
  base = mkdtempSync(join(tmpdir(), 'image-cache-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
});

afterEach(() => {
  // The reader is static and shared by all managers, so a test's pins would leak into the next
  // one.
  RedazeImageCacheManager.pinnedUrls = noPinnedImageUrls;
  // Lets handlers finish that a failed test left waiting. Opening a gate twice does no harm, since
  // a promise resolves only once.
  for (const open of gates.values()) open();
  rmSync(base, { recursive: true, force: true });
});

describe('RedazeImageCacheManager downloads', () => {
  it('shares one download between two requests of one URL and then answers from disk', async () => {
    holdImages();
    const manager = createManager();
    // Neither request is awaited before the other starts, and the image is held, so both are
    // waiting when the answer comes.
    const first = lastFile(manager.getFileStreamWithOptions(url('a')));
    const second = manager.getSingleFile(url('a'));
    await release('a');
    const [info, file] = await Promise.all([first, second]);
    expect(await text(info)).toBe('image:a');
    expect(file.path).toBe(info.file.path);
    expect(info.file.path.startsWith(join(base, 'documents', 'redazeImageCache'))).toBe(true);
    expect(requested('a')).toBe(1);

    const again = await collect(manager.getFileStreamWithOptions(url('a')));
    // Comparing the whole list also proves that no online event follows the cached one.
    expect(again).toEqual([expect.objectContaining({ kind: 'file', source: 'cache' })]);
    expect(requested('a')).toBe(1);
  });

  it('emits progress before the file when asked', async () => {
    serveImages();
    const events = await collect(createManager().getFileStreamWithOptions(url('p'), { withProgress: true }));
    expect(events.map((e) => e.kind)).toEqual(['progress', 'file']);
    // `image:p` is 7 bytes long, so the progress event must report 7.
    expect(events[0]).toMatchObject({ downloaded: imageBytes('p').byteLength });
  });

  it('runs at most ten downloads at once and starts foreground work before waiting preloads', async () => {
    holdImages();
    const manager = createManager();
    const loads: Promise<unknown>[] = [];
    for (let i = 0; i < CONCURRENT_IMAGE_DOWNLOADS; i += 1) {
      loads.push(manager.getSingleFile(url(`f${i}`)));
      // Waiting for each request to reach the server makes sure these loads hold all the slots
      // before the next two are queued.
      await server.waitForRequest('GET', `/img/f${i}`);
    }
    // The preload is queued ahead of the foreground request, so plain arrival order would start it
    // first.
    const preload = manager.getSingleFile(url('pre'), { options: { priority: 'preload' } });
    const foreground = manager.getSingleFile(url('fg'));
    loads.push(preload, foreground);
    // A request that should not happen cannot be awaited; the pause gives an extra download time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toHaveLength(CONCURRENT_IMAGE_DOWNLOADS);

    // One finished download frees one slot. The foreground request must take it, and the preload
    // gets its turn only from the slot `f1` frees.
    await release('f0');
    await server.waitForRequest('GET', '/img/fg');
    expect(requested('pre')).toBe(0);
    await release('f1');
    await release('pre');
    for (let i = 2; i < CONCURRENT_IMAGE_DOWNLOADS; i += 1) await release(`f${i}`);
    await release('fg');
    await Promise.all(loads);
  });

  it('runs one preload-only download at a time, and a foreground request lifts that', async () => {
    holdImages();
    const manager = createManager();
    const first = manager.getSingleFile(url('p1'), { options: { priority: 'preload' } });
    await server.waitForRequest('GET', '/img/p1');
    const second = manager.getSingleFile(url('p2'), { options: { priority: 'preload' } });
    // Slots are still free here, so what holds `p2` back is the limit on preloads; the foreground
    // request passes it although it came later.
    const foreground = manager.getSingleFile(url('f'));
    await server.waitForRequest('GET', '/img/f');
    expect(requested('p2')).toBe(0);

    // A foreground request joining the running preload makes room for the next preload.
    const joined = manager.getSingleFile(url('p1'));
    // `p1` is still held at this point, so `p2` can have started only because of the join, not
    // because a preload finished.
    await server.waitForRequest('GET', '/img/p2');
    await release('p1');
    await release('p2');
    await release('f');
    await Promise.all([first, second, foreground, joined]);
  });

  it('lets one waiter cancel without stopping the download that another still wants', async () => {
    holdImages();
    const manager = createManager();
    const token = new CacheCancellationToken();
    const leaving = manager.getSingleFile(url('c'), {
      options: { priority: 'foreground', cancellationToken: token },
    });
    const staying = manager.getSingleFile(url('c'));
    // Cancelling after the request has reached the server means the download is already running
    // when one waiter leaves.
    await server.waitForRequest('GET', '/img/c');
    token.cancel();
    // The image is still held, so the leaving waiter is rejected without waiting for the download
    // to end.
    await expect(leaving).rejects.toBeInstanceOf(CacheRequestCancelled);
    await release('c');
    expect(new TextDecoder().decode(await (await staying).readBytes())).toBe('image:c');
  });

  it('abandons a queued download when its last waiter cancels', async () => {
    holdImages();
    const manager = createManager();
    const loads: Promise<unknown>[] = [];
    for (let i = 0; i < CONCURRENT_IMAGE_DOWNLOADS; i += 1) loads.push(manager.getSingleFile(url(`f${i}`)));
    for (let i = 0; i < CONCURRENT_IMAGE_DOWNLOADS; i += 1) await server.waitForRequest('GET', `/img/f${i}`);
    const token = new CacheCancellationToken();
    const queued = manager.getSingleFile(url('q'), {
      options: { priority: 'foreground', cancellationToken: token },
    });
    token.cancel();
    await expect(queued).rejects.toBeInstanceOf(CacheRequestCancelled);
    // Frees all the slots, which would let `q` start if anything still wanted it; the count is
    // checked only after the other loads are done.
    for (let i = 0; i < CONCURRENT_IMAGE_DOWNLOADS; i += 1) await release(`f${i}`);
    await Promise.all(loads);
    expect(requested('q')).toBe(0);
  });

  it('fails at once for a token cancelled before the request', async () => {
    const token = new CacheCancellationToken();
    token.cancel();
    const stream = createManager().getFileStreamWithOptions(url('x'), {
      options: { priority: 'foreground', cancellationToken: token },
    });
    // The generator's body does not run until it is read, so the failure appears while collecting
    // and not at the call above.
    await expect(collect(stream)).rejects.toThrow('Image request cancelled');
    expect(server.requests).toEqual([]);
  });
});

describe('RedazeImageCacheManager freshness', () => {
  it('revalidates a file past its validity and keeps it when the server has no newer one', async () => {
    serveImages({ 'Cache-Control': 'max-age=60' });
    const manager = createManager();
    const fresh = await lastFile(manager.getFileStreamWithOptions(url('r')));
    // With `max-age=60` the file is valid until 60 s after the start. At 30 s the disk copy is
    // enough; at 90 s it is served first and then checked with the server.
    now += 30_000;
    expect((await collect(manager.getFileStreamWithOptions(url('r')))).map((e) => e.kind)).toEqual(['file']);
    now += 60_000;
    const events = await collect(manager.getFileStreamWithOptions(url('r')));
    expect(events.map((e) => (e.kind === 'file' ? e.source : e.kind))).toEqual(['cache', 'online']);
    expect(server.requests.at(-1)?.headers['if-none-match']).toBe('"r"');
    // The 304 carries no image, so the path must be that of the first download.
    expect((events.at(-1) as FileInfo).file.path).toBe(fresh.file.path);
    // Validity is counted from the renewal at 90 s, so it now ends 150 s after the start.
    expect((events.at(-1) as FileInfo).validTill).toBe(now + 60_000);
  });

  it('serves a pinned file from disk however old, and downloads a pinned URL that is not on disk', async () => {
    serveImages();
    const manager = createManager();
    await lastFile(manager.getFileStreamWithOptions(url('pin')));
    // `absent` is pinned without ever having been downloaded, so the lookup on disk finds nothing
    // and the request must go on to the network.
    RedazeImageCacheManager.pinnedUrls = async () => new Set([url('pin'), url('absent')]);
    now += IMAGE_CACHE_STALE_PERIOD_MS * 2;
    // A single cache event shows that the pinned file is not revalidated either, although its
    // validity has long passed.
    expect(await collect(manager.getFileStreamWithOptions(url('pin')))).toEqual([
      expect.objectContaining({ source: 'cache' }),
    ]);
    expect(requested('pin')).toBe(1);
    expect(await text(await lastFile(manager.getFileStreamWithOptions(url('absent'))))).toBe('image:absent');
  });

  it('serves a pinned file from disk however old to a single-file request too', async () => {
    serveImages();
    const manager = createManager();
    const first = await manager.getSingleFile(url('art'));
    RedazeImageCacheManager.pinnedUrls = async () => new Set([url('art')]);
    now += IMAGE_CACHE_STALE_PERIOD_MS * 2;
    // With the server set to fail, a request that went out could not bring the image, so the
    // answer has to come from disk.
    server.inject('GET', '/img/art', { status: 503 });
    expect((await manager.getSingleFile(url('art'))).path).toBe(first.path);
    expect(requested('art')).toBe(1);
  });

  it('cleans up before the first single-file request as before the first stream', async () => {
    serveImages();
    mkdirSync(join(base, 'documents', 'redazeImageCache'), { recursive: true });
    // Written before the manager exists; its start-up clean-up has to remove the file although the
    // first call is not a stream.
    writeFileSync(join(base, 'documents', 'redazeImageCache', 'stray.png'), 'x');
    const file = await createManager().getSingleFile(url('s'));
    expect(readdirSync(join(base, 'documents', 'redazeImageCache'))).toEqual([file.name]);
  });

  it('evicts objects untouched for seven days after a download, except pinned ones', async () => {
    serveImages();
    const manager = createManager();
    await lastFile(manager.getFileStreamWithOptions(url('old')));
    await lastFile(manager.getFileStreamWithOptions(url('kept')));
    RedazeImageCacheManager.pinnedUrls = async () => new Set([url('kept')]);
    // One millisecond past the limit, because an object counts as old only when touched strictly
    // before now minus the period; exactly at the limit it would stay.
    now += IMAGE_CACHE_STALE_PERIOD_MS + 1;
    // Downloading a third image is what sets off the eviction.
    await lastFile(manager.getFileStreamWithOptions(url('new')));
    expect(await manager.getFileFromCache(url('old'))).toBeUndefined();
    expect(await manager.getFileFromCache(url('kept'))).toBeDefined();
    // The files of `kept` and `new` remain, so the file of `old` went together with its record.
    expect(readdirSync(join(base, 'documents', 'redazeImageCache'))).toHaveLength(2);
  });

  it('deletes files no index record names before the first lookup, in both folders', async () => {
    serveImages();
    const first = createManager();
    const kept = await lastFile(first.getFileStreamWithOptions(url('k')));
    // The first manager has already done its one clean-up, so the stray files wait for the next
    // manager.
    writeFileSync(join(base, 'documents', 'redazeImageCache', 'stray.png'), 'x');
    mkdirSync(join(base, 'temporary', 'redazeImageCache'));
    writeFileSync(join(base, 'temporary', 'redazeImageCache', 'old.png'), 'x');

    // A new manager over the same folder stands for a restart: it reads the index back from disk
    // and cleans up once more.
    const restarted = createManager();
    expect((await restarted.getFileFromCache(url('k')))?.file.path).toBe(kept.file.path);
    expect(readdirSync(join(base, 'documents', 'redazeImageCache'))).toEqual([kept.file.name]);
    // The legacy folder is emptied but remains.
    expect(readdirSync(join(base, 'temporary', 'redazeImageCache'))).toEqual([]);
  });
});
