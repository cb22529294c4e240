import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePhotoAlbumPort } from '../../../platform/photo-album';
import { FakeSharePort } from '../../../platform/share';
import { NodeFilePort } from '../../storage/file-port.node';
import { saveImageBytes, shareImageBytes } from './image-bytes-delivery';

const POSTER = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
let base: string;
let files: NodeFilePort;
let share: FakeSharePort;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'image-delivery-'));
  for (const folder of ['documents', 'temporary', 'assets']) mkdirSync(join(base, folder));
  files = new NodeFilePort({
    documents: join(base, 'documents'),
    temporary: join(base, 'temporary'),
    assets: join(base, 'assets'),
  });
  share = new FakeSharePort();
});

afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('shareImageBytes', () => {
  it.each(['shared', 'dismissed', 'unavailable'] as const)(
    'shares one PNG file, answers %s and leaves no temporary file',
    async (status) => {
      share.status = status;
      const origin = { left: 1, top: 2, width: 3, height: 4 };
      const result = await shareImageBytes(
        { bytes: POSTER, fileName: 'poster.png', sharePositionOrigin: origin },
        { files, share },
      );
      expect(result).toBe(status);
      const [request] = share.requests;
      expect(request?.files).toEqual([
        {
          path: files.fullPath('temporary', 'poster.png'),
          name: 'poster.png',
          mimeType: 'image/png',
          data: POSTER,
        },
      ]);
      expect(request?.origin).toEqual(origin);
      expect(readdirSync(join(base, 'temporary'))).toEqual([]);
    },
  );

  it('raises a failing share sheet after deleting the temporary file', async () => {
    share.failure = new Error('sheet crashed');
    await expect(
      shareImageBytes({ bytes: POSTER, fileName: 'poster.png' }, { files, share }),
    ).rejects.toThrow('sheet crashed');
    expect(readdirSync(join(base, 'temporary'))).toEqual([]);
  });
});

describe('saveImageBytes', () => {
  it.each<[string, (album: FakePhotoAlbumPort) => void, string]>([
    ['a saving album', () => {}, 'saved'],
    ['a refusing album', (album) => (album.saveSucceeds = false), 'unavailable'],
    ['a failing album', (album) => (album.failure = new Error('no space')), 'unavailable'],
  ])('answers for %s', async (_, arrange, expected) => {
    const album = new FakePhotoAlbumPort();
    arrange(album);
    expect(await saveImageBytes({ bytes: POSTER, fileName: 'poster.png' }, { photoAlbum: album })).toBe(
      expected,
    );
  });
});
