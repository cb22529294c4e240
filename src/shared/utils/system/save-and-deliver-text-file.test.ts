import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSharePort } from '../../../platform/share';
import { NodeFilePort } from '../../storage/file-port.node';
import { MAX_FILE_NAME_CHARS } from './safe-file-name';
import { saveAndDeliverTextFile, type TextFileDeliveryRequest } from './save-and-deliver-text-file';

let base: string;
let files: NodeFilePort;
let share: FakeSharePort;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'deliver-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
  share = new FakeSharePort();
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

const request: TextFileDeliveryRequest = {
  content: '# 静夜思\n床前明月光',
  directoryName: 'poetry_exports',
  fileName: '静夜思.md',
  mimeType: 'text/plain',
  shareText: '导出',
};

function deliver(overrides: Partial<TextFileDeliveryRequest> = {}) {
  return saveAndDeliverTextFile({ ...request, ...overrides }, { files, share });
}

describe('saveAndDeliverTextFile', () => {
  it('saves the file, replacing an older one, and offers it in the share sheet', async () => {
    await deliver({ content: 'old' });
    const origin = { left: 1, top: 2, width: 3, height: 4 };
    const result = await deliver({ sharePositionOrigin: origin });
    const expectedPath = join(base, 'documents', 'poetry_exports', '静夜思.md');
    expect(result).toEqual({ fileName: '静夜思.md', filePath: expectedPath, method: 'systemShare' });
    expect(readFileSync(expectedPath, 'utf8')).toBe(request.content);
    expect(share.requests.at(-1)).toMatchObject({
      kind: 'files',
      text: '导出',
      origin,
      files: [{ path: expectedPath, name: '静夜思.md', mimeType: 'text/plain' }],
    });
  });

  it.each([
    ['dismissed', 'systemShare'],
    ['unavailable', 'localFileOnly'],
  ] as const)('answers %s from the sheet as %s and keeps the file', async (status, method) => {
    share.status = status;
    const result = await deliver();
    expect(result.method).toBe(method);
    expect(readFileSync(result.filePath, 'utf8')).toBe(request.content);
  });

  it('offers the file as a download where the host has no share sheet for it, and only there', async () => {
    const downloads: unknown[] = [];
    const download = { download: (file: unknown) => downloads.push(file) > 0 };
    share.status = 'unavailable';
    const result = await saveAndDeliverTextFile(request, { files, share, download });
    expect(result.method).toBe('browserDownload');
    expect(downloads).toEqual([{ name: '静夜思.md', mimeType: 'text/plain', data: request.content }]);
    share.status = 'shared';
    expect((await saveAndDeliverTextFile(request, { files, share, download })).method).toBe('systemShare');
    expect(downloads).toHaveLength(1);
  });

  it('keeps the file and answers localFileOnly when the share sheet fails', async () => {
    share.failure = new Error('sheet crashed');
    const result = await deliver();
    expect(result.method).toBe('localFileOnly');
    expect(readFileSync(result.filePath, 'utf8')).toBe(request.content);
  });

  it('raises a failed write and offers nothing', async () => {
    await files.writeText('documents', 'blocked', 'a file where the folder should be');
    await expect(deliver({ directoryName: 'blocked' })).rejects.toThrow();
    expect(share.requests).toEqual([]);
  });

  it.each([
    ['../../escape', '../../../etc/passwd', '._._escape', '._._._etc_passwd'],
    ['/abs', 'C:\\Windows\\x.md', '_abs', 'C:_Windows_x.md'],
    ['..', '..', 'exports', 'export.txt'],
    ['  ', '', 'exports', 'export.txt'],
    ['a\u0000b\nc', '标题\u0007.md', 'a_b_c', '标题_.md'],
  ])('keeps hostile names %j / %j inside documents', async (directoryName, fileName, safeDir, safeFile) => {
    const result = await deliver({ directoryName, fileName });
    expect(result.fileName).toBe(safeFile);
    expect(result.filePath).toBe(join(base, 'documents', safeDir, safeFile));
    expect(readdirSync(base).sort()).toEqual(['assets', 'documents', 'temporary']);
    expect(readFileSync(result.filePath, 'utf8')).toBe(request.content);
  });

  it('cuts an over-long title but keeps its extension', async () => {
    const result = await deliver({ fileName: `${'长'.repeat(300)}.md` });
    expect(Array.from(result.fileName)).toHaveLength(MAX_FILE_NAME_CHARS);
    expect(result.fileName.endsWith('长.md')).toBe(true);
    expect(readFileSync(result.filePath, 'utf8')).toBe(request.content);
  });
});
