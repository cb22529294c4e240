/*
 * Runs the Node port against real folders in a fresh temporary directory, so that writes, renames
 * and links meet the actual file system. Each test gets its own base with one folder per root and
 * one for assets, and the whole base is removed afterwards. The tests act through the port and
 * look behind it with plain Node calls where the port itself would hide something, such as a
 * leftover part file.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../exceptions';
import { FileNotFoundError } from './file-not-found-error';
import { NodeFilePort } from './file-port.node';

let base: string;
let files: NodeFilePort;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'file-port-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

describe('NodeFilePort', () => {
  it('writes through a part file, creating folders and replacing the old content', async () => {
    await files.writeText('documents', 'export/静夜思.md.txt', '旧');
    await files.writeText('documents', 'export/静夜思.md.txt', '床前明月光');
    expect(await files.readText('documents', 'export/静夜思.md.txt')).toBe('床前明月光');
    // Read straight from disk with no filter, so a leftover 静夜思.md.txt.part would show up here as
    // a second name.
    expect(readdirSync(join(base, 'documents', 'export'))).toEqual(['静夜思.md.txt']);
    expect(files.fullPath('documents', 'export/静夜思.md.txt')).toBe(
      join(base, 'documents', 'export', '静夜思.md.txt'),
    );
    await files.writeBytes('temporary', 'scratch.db', new Uint8Array([1, 2, 3]));
    expect([...(await files.readBytes('temporary', 'scratch.db'))]).toEqual([1, 2, 3]);
  });

  it('leaves no part file behind when the final rename fails', async () => {
    // The inner file makes taken a folder that is not empty. The port can write taken.part beside
    // it, but renaming that file onto the folder fails.
    await files.writeText('documents', 'taken/inner.txt', 'x');
    await expect(files.writeText('documents', 'taken', 'y')).rejects.toThrow();
    expect(await files.list('documents', '')).toEqual([{ name: 'taken', kind: 'directory' }]);
  });

  it('lists plain files and folders by name, skipping links, and nothing for a missing folder', async () => {
    await files.writeText('documents', 'handbook/b.db', '');
    await files.writeText('documents', 'handbook/a.db', '');
    await files.makeDirectory('documents', 'handbook/sub/deeper');
    // Made directly on disk, as the port has no call for links. Its directory entry counts as
    // neither file nor folder, so link.db is absent from the expected list.
    symlinkSync(join(base, 'documents', 'handbook', 'a.db'), join(base, 'documents', 'handbook', 'link.db'));
    expect(await files.list('documents', 'handbook')).toEqual([
      { name: 'a.db', kind: 'file' },
      { name: 'b.db', kind: 'file' },
      { name: 'sub', kind: 'directory' },
    ]);
    expect(await files.list('documents', 'absent')).toEqual([]);
  });

  it('deletes files and whole folders, and tolerates what is already gone', async () => {
    await files.writeText('documents', 'a/b/c.txt', '');
    await files.delete('documents', 'a/b/c.txt');
    expect(await files.exists('documents', 'a/b/c.txt')).toBe(false);
    expect(await files.exists('documents', 'a/b')).toBe(true);
    await files.delete('documents', 'a');
    // The second call finds nothing and must still resolve.
    await files.delete('documents', 'a');
    expect(await files.exists('documents', 'a')).toBe(false);
  });

  it('renames onto an existing file and into new folders', async () => {
    await files.writeText('documents', 'x.db.bak', 'backup');
    await files.writeText('documents', 'handbook/x.db', 'old');
    await files.rename('documents', 'x.db.bak', 'handbook/x.db');
    expect(await files.readText('documents', 'handbook/x.db')).toBe('backup');
    await files.rename('documents', 'handbook/x.db', 'moved/y.db');
    expect(await files.readText('documents', 'moved/y.db')).toBe('backup');
    // The first rename moved x.db.bak away, so the source is gone by now.
    await expect(files.rename('documents', 'x.db.bak', 'z')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('reads shipped assets and reports missing files alike', async () => {
    writeFileSync(join(base, 'assets', 'regions.json'), '{}');
    expect(new TextDecoder().decode(await files.readAsset('regions.json'))).toBe('{}');
    await expect(files.readAsset('absent.db')).rejects.toBeInstanceOf(FileNotFoundError);
    // The error carries the path as the caller gave it, not the joined path on disk.
    await expect(files.readText('documents', 'absent.txt')).rejects.toMatchObject({ path: 'absent.txt' });
  });

  // An absolute path and a//b.txt both split into an empty segment, and a/../../outside.txt holds
  // "..". The empty path is refused because the calls below do not allow the root.
  it.each([
    '/etc/passwd',
    '../outside.txt',
    'a/../../outside.txt',
    'a\\b.txt',
    'a\0b.txt',
    'a//b.txt',
    './a.txt',
    '',
  ])('refuses the path %j', async (path) => {
    await expect(files.writeText('documents', path, 'x')).rejects.toBeInstanceOf(ArgumentError);
    await expect(files.readBytes('documents', path)).rejects.toBeInstanceOf(ArgumentError);
    await expect(files.delete('documents', path)).rejects.toBeInstanceOf(ArgumentError);
    // a.txt does not exist either, so an ArgumentError here shows that the target path is checked
    // before the disk is asked for the source.
    await expect(files.rename('documents', 'a.txt', path)).rejects.toBeInstanceOf(ArgumentError);
    expect(readdirSync(base).sort()).toEqual(['assets', 'documents', 'temporary']);
  });
});
