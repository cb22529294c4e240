import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import { type ImageAssetDto, imageAssetFromJson } from '../../image-assets';
import type { CacheFile } from '../../shared/cache/cache-file';
import { decodeWithImageBitmap } from '../../shared/cache/image-decode-check';
import { ImageFileLoader } from '../../shared/cache/image-file-loader';
import { RedazeImageCacheManager } from '../../shared/cache/redaze-image-cache-manager';
import { NodeFilePort } from '../../shared/storage/file-port.node';
import {
  ensurePublicationAssetsReady,
  PublicationBackgroundPrecache,
} from './publication-background-precache';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

let base: string;
let cacheManager: RedazeImageCacheManager;
let precache: PublicationBackgroundPrecache;
let frames: (() => void)[];
let decoded: string[];
let shown: boolean;

beforeEach(() => {
  server.reset();
  server.route('GET', '/img/:name', () => reply.bytes(new TextEncoder().encode('png'), 'image/png'));
  ImageFileLoader.decodeCheck = async () => {};
  base = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  const files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
  cacheManager = RedazeImageCacheManager.create({ files });
  frames = [];
  decoded = [];
  shown = true;
  precache = new PublicationBackgroundPrecache({ cacheManager, afterFrame: (run) => frames.push(run) });
});

afterEach(() => {
  precache.dispose();
  ImageFileLoader.decodeCheck = decodeWithImageBitmap;
  rmSync(base, { recursive: true, force: true });
});

const asset = (name: string, kind = 'text_page'): ImageAssetDto =>
  imageAssetFromJson({
    id: name,
    kind,
    name,
    nameHant: name,
    imageUrl: `${server.baseUrl}/img/${name}`,
    imageWidth: 10,
    imageHeight: 10,
  });
const screen = {
  isShown: () => shown,
  decode: async (url: string, _file: CacheFile) => void decoded.push(url.slice(url.lastIndexOf('/') + 1)),
};
const fetched = () => server.requests.map((request) => request.path.slice('/img/'.length));
const settle = async () => {
  for (const run of frames.splice(0)) run();
  await Promise.all(precache.inFlight);
};

describe('PublicationBackgroundPrecache', () => {
  it('starts once per frame with the last set, keeps what stays wanted and loads each picture once', async () => {
    precache.schedule(screen, [asset('a'), null, asset('b')]);
    precache.schedule(screen, [asset('b'), asset('c')]);
    await settle();
    expect(fetched().sort()).toEqual(['b', 'c']);
    precache.schedule(screen, [asset('c'), asset('b')]);
    expect(frames).toHaveLength(0);
    precache.schedule(screen, [asset('c'), asset('d')]);
    await settle();
    expect(fetched().sort()).toEqual(['b', 'c', 'd']);
    expect(decoded.sort()).toEqual(['b', 'c', 'd']);
  });

  it('waits while a picture the user waits for loads, and decodes nothing after the screen is gone', async () => {
    ImageFileLoader.foregroundWork.add(1);
    precache.schedule(screen, [asset('a')]);
    await settle();
    expect(fetched()).toEqual([]);
    ImageFileLoader.foregroundWork.add(-1);
    precache.dispose();
    await Promise.all(precache.inFlight);
    expect(decoded).toEqual([]);
  });
});

describe('ensurePublicationAssetsReady', () => {
  const texts = { offline: '请联网后重试', messageOf: () => '失败' };

  it('downloads every asset in turn, and answers false without a message once the screen is gone', async () => {
    const errors: string[] = [];
    const ui = { isShown: () => shown, showError: (message: string) => void errors.push(message) };
    expect(await ensurePublicationAssetsReady(ui, [], texts, { cacheManager })).toBe(true);
    expect(
      await ensurePublicationAssetsReady(ui, [asset('a'), asset('s', 'seal')], texts, { cacheManager }),
    ).toBe(true);
    expect(fetched()).toEqual(['a', 's']);
    server.inject('GET', '/img/:name', { status: 404 });
    expect(await ensurePublicationAssetsReady(ui, [asset('x')], texts, { cacheManager })).toBe(false);
    shown = false;
    expect(await ensurePublicationAssetsReady(ui, [asset('y')], texts, { cacheManager })).toBe(false);
    expect(errors).toEqual(['失败']);
  });
});
