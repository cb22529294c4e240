/*
 * Runs the repository over a real JSON index and real files in a throwaway folder, so the tests
 * cover what ends up on disk as well as what is returned. Records are inserted through the
 * repository, while image files are written by hand where a test needs them. The second group
 * checks the durable file system's move from the legacy folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFilePort } from '../storage/file-port.node';
import { DurableImageFileSystem } from './durable-image-file-system';
import { JsonCacheObjectIndex } from './json-cache-object-index';
import { PinnedImageRepository } from './pinned-image-repository';

const DAY_MS = 24 * 60 * 60 * 1000;
let base: string;
let files: NodeFilePort;
let fileSystem: DurableImageFileSystem;
let index: JsonCacheObjectIndex;
let pinned: Set<string>;
let repository: PinnedImageRepository;
/**
 * A clock fixed at day 1000 makes ages exact, whatever the real date is.
 */
const now = () => 1_000 * DAY_MS;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'pinned-repo-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
  fileSystem = new DurableImageFileSystem(files, now);
  index = new JsonCacheObjectIndex(files, 'documents', 'index.json', now);
  pinned = new Set();
  // The reader hands out the live set, so a test can pin a URL after its record was inserted.
  repository = new PinnedImageRepository(index, async () => pinned, fileSystem);
});

afterEach(() => rmSync(base, { recursive: true, force: true }));

async function insert(url: string, touched: number): Promise<void> {
  // The key equals the URL because pins are matched against an object's key.
  await repository.updateOrInsert({ url, key: url, relativePath: `${url}.png`, validTill: 0, touched });
}

describe('PinnedImageRepository', () => {
  it('evicts the least recently touched unpinned objects beyond 200 and no pinned one', async () => {
    // `u0` is the oldest unpinned object and `u249` the newest, so keeping 200 leaves `u0` to
    // `u49` to evict.
    for (let i = 0; i < 250; i += 1) await insert(`u${i}`, i);
    // Pinned objects are the oldest of all, so a capacity that counted them would evict them first.
    for (let i = 0; i < 30; i += 1) {
      await insert(`p${i}`, -1 - i);
      pinned.add(`p${i}`);
    }
    const evicted = await repository.getObjectsOverCapacity(200);
    // Both sides are sorted as strings, so only membership is checked, not the order of eviction.
    expect(evicted.map((o) => o.key).sort()).toEqual(Array.from({ length: 50 }, (_, i) => `u${i}`).sort());
  });

  it('leaves pinned objects out of the old ones', async () => {
    await insert('old', now() - 8 * DAY_MS);
    await insert('pinned-old', now() - 8 * DAY_MS);
    await insert('recent', now() - DAY_MS);
    pinned.add('pinned-old');
    expect((await repository.getOldObjects(7 * DAY_MS)).map((o) => o.key)).toEqual(['old']);
  });

  it('deletes the files of deleted records, and keeps the index across a restart', async () => {
    await insert('a', 1);
    await insert('b', 2);
    const folder = join(base, 'documents', 'redazeImageCache');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'a.png'), 'a');
    writeFileSync(join(folder, 'b.png'), 'b');
    const a = await repository.get('a');
    // Ids start at 1, so the fallback -1 matches nothing and a missing record shows up as a count
    // of 0.
    expect(await repository.deleteAll([a?.id ?? -1])).toBe(1);
    expect(readdirSync(folder)).toEqual(['b.png']);

    const reopened = new JsonCacheObjectIndex(files, 'documents', 'index.json', now);
    expect((await reopened.getAllObjects()).map((o) => o.key)).toEqual(['b']);
    // `b` holds id 2 and the stored counter is 3, so `c` must get an id of its own; a reused id
    // would shrink the set to 1.
    await reopened.updateOrInsert({ url: 'c', key: 'c', relativePath: 'c.png', validTill: 0, touched: 3 });
    expect(new Set((await reopened.getAllObjects()).map((o) => o.id)).size).toBe(2);
  });

  it('starts empty from an index file that is not an index', async () => {
    // Cut-off JSON makes the parser throw, which must end in an empty index and not in an error.
    await files.writeText('documents', 'index.json', '{"objects": 3');
    expect(await new JsonCacheObjectIndex(files, 'documents', 'index.json', now).getAllObjects()).toEqual([]);
  });
});

describe('DurableImageFileSystem', () => {
  it('moves a file found only in the legacy temporary folder into the durable one', async () => {
    await files.writeText('temporary', 'redazeImageCache/legacy.png', 'old');
    // Both calls start before either has finished, and must share one move and one file object.
    const [file, same] = await Promise.all([
      fileSystem.createFile('legacy.png'),
      fileSystem.createFile('legacy.png'),
    ]);
    expect(same).toBe(file);
    expect(file.root).toBe('documents');
    expect(new TextDecoder().decode(await file.readBytes())).toBe('old');
    expect(await files.exists('temporary', 'redazeImageCache/legacy.png')).toBe(false);
    expect(await (await fileSystem.createFile('legacy.png')).exists()).toBe(true);
  });
});
