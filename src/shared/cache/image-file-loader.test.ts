import { mkdirSync, mkdtempSync, rmSync, truncateSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LocalServer, reply, startLocalServer } from '../../../server';
import { NodeFilePort } from '../storage/file-port.node';
import { CacheRequestCancelled } from './cache-request-cancelled';
import { decodeWithImageBitmap } from './image-decode-check';
import { ImageFileLoader } from './image-file-loader';
import { InvalidCachedImage } from './invalid-cached-image';
import { RedazeImageCacheManager } from './redaze-image-cache-manager';

const IMAGE = new TextEncoder().encode('pixels:END');
const server: LocalServer = await startLocalServer({ modules: [] });
afterAll(() => server.close());

let base: string;
let manager: RedazeImageCacheManager;
/**
 * While this promise is pending, image requests reach the server but get no answer; undefined lets
 * them through at once.
 */
let hold: Promise<void> | undefined;

const url = (name: string) => `${server.baseUrl}/img/${name}`;
const requested = (name: string) => server.requests.filter((r) => r.path === `/img/${name}`).length;

beforeEach(() => {
  server.reset();
  hold = undefined;
  server.route('GET', '/img/:name', async () => {
    await hold;
    return reply.bytes(IMAGE, 'image/png');
  });
  // Node has no image codec: a file counts as an image when it is whole.
  ImageFileLoader.decodeCheck = async (bytes) => {
    if (!new TextDecoder().decode(bytes).endsWith('END')) throw new Error('truncated image');
  };
  base = mkdtempSync(join(tmpdir(), 'image-loader-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  const files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
  manager = RedazeImageCacheManager.create({ files });
});

afterEach(() => {
  // The check is a static field shared by all loaders, so it must not outlive the test.
  ImageFileLoader.decodeCheck = decodeWithImageBitmap;
  rmSync(base, { recursive: true, force: true });
});

describe('ImageFileLoader', () => {
  it('counts foreground loads while they run, and not preloads', async () => {
    const seen: number[] = [];
    const stop = ImageFileLoader.foregroundWork.listen((value) => seen.push(value));
    await ImageFileLoader.acquire(url('a'), { cacheManager: manager }).file;
    await ImageFileLoader.acquire(url('b'), { cacheManager: manager, priority: 'preload' }).file;
    await expect(ImageFileLoader.foreground(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    stop();
    // The first load gives 1, 0 and the rejected foreground work gives 1, 0 as well, so failure
    // also lowers the count; the preload adds nothing.
    expect(seen).toEqual([1, 0, 1, 0]);
  });

  it('removes a truncated file once and downloads it again on the next acquisition', async () => {
    const file = await ImageFileLoader.acquire(url('t'), { cacheManager: manager }).file;
    // Four bytes leave "pixe", which lacks the END marker the decode check looks for.
    truncateSync(file.path, 4);
    const broken = ImageFileLoader.acquire(url('t'), { cacheManager: manager }).file;
    await expect(broken).rejects.toBeInstanceOf(InvalidCachedImage);
    await expect(broken).rejects.toThrow(`Invalid cached image: ${url('t')} (Error: truncated image)`);
    expect(await manager.getFileFromCache(url('t'))).toBeUndefined();

    const repaired = await ImageFileLoader.acquire(url('t'), { cacheManager: manager }).file;
    expect(await repaired.readBytes()).toEqual(IMAGE);
    // One request for the first load and one for the repair; the broken acquisition read the
    // truncated file from disk.
    expect(requested('t')).toBe(2);
  });

  it('cancels a queued download when its lease is released and nobody else wants it', async () => {
    let open = () => {};
    hold = new Promise((resolve) => {
      open = resolve;
    });
    // The ten held downloads must fill every slot: with one free, the preload below would start,
    // since no other preload is running.
    const running = Array.from({ length: 10 }, (_, i) =>
      ImageFileLoader.acquire(url(`f${i}`), { cacheManager: manager }),
    );
    for (let i = 0; i < 10; i += 1) await server.waitForRequest('GET', `/img/f${i}`);
    const queued = ImageFileLoader.acquire(url('q'), { cacheManager: manager, priority: 'preload' });
    // Gives the acquisition time to get past its index lookup and into the queue, so that the
    // release removes a waiting download.
    await new Promise((resolve) => setTimeout(resolve, 10));
    queued.release();
    await expect(queued.file).rejects.toBeInstanceOf(CacheRequestCancelled);
    open();
    await Promise.all(running.map((lease) => lease.file));
    expect(requested('q')).toBe(0);
  });
});
