import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilePort } from '../../storage';
import { NodeFilePort } from '../../storage/file-port.node';
import { cleanupTemporaryFileImpl } from './cleanup-temporary-file';

let base: string;
let files: NodeFilePort;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'cleanup-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('cleanupTemporaryFileImpl', () => {
  it('deletes a temporary file and ignores a blank or missing path', async () => {
    await files.writeText('temporary', 'share/poster.png', 'x');
    await cleanupTemporaryFileImpl(' share/poster.png ', files);
    expect(await files.exists('temporary', 'share/poster.png')).toBe(false);
    await cleanupTemporaryFileImpl('   ', files);
    await cleanupTemporaryFileImpl('gone.png', files);
  });

  it('only logs a failure, naming the path and the error', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = { exists: async () => true, delete: async () => Promise.reject(new Error('busy')) };
    await cleanupTemporaryFileImpl('a.png', failing as unknown as FilePort);
    // A path the file port refuses is a failure like any other.
    await cleanupTemporaryFileImpl('../a.png', files);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      '清理临时文件失败: a.png, Error: busy',
      expect.stringMatching(/^清理临时文件失败: \.\.\/a\.png, ArgumentError: /),
    ]);
  });
});
