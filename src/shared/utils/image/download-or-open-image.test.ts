import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalServer } from '../../../../server';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { FakePhotoAlbumPort } from '../../../platform/photo-album';
import { defaultGalleryPermissionRequester, downloadOrOpenImage } from './download-or-open-image';
import { ImageHandleResult, resolveImageHandleSuccessMessage } from './image-handle-result';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

const IMAGE = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
let album: FakePhotoAlbumPort;

beforeEach(() => {
  server.reset();
  album = new FakePhotoAlbumPort();
  server.route('GET', '/img/:name', () => reply.bytes(IMAGE, 'image/jpeg'));
});

describe('downloadOrOpenImage', () => {
  it('saves the downloaded bytes under the decoded last path segment, without API headers', async () => {
    const result = await downloadOrOpenImage(`  ${server.baseUrl}/img/%E5%9B%BE%201.jpg?x=1  `, {
      photoAlbum: album,
    });
    expect(result).toBe(ImageHandleResult.savedToGallery);
    expect(album.saved).toEqual([{ bytes: IMAGE, name: '图 1.jpg' }]);
    expect(server.requests[0]?.headers.token).toBeUndefined();
  });

  it('names an image without a last segment "image"', async () => {
    server.route('GET', '/', () => reply.bytes(IMAGE, 'image/png'));
    expect(await downloadOrOpenImage(`${server.baseUrl}/`, { photoAlbum: album })).toBe('savedToGallery');
    expect(album.saved[0]?.name).toBe('image');
  });

  it.each([
    ['a host name without a scheme', () => `127.0.0.1:${new URL(server.baseUrl).port}/img/a.jpg`],
    ['an address without a host', () => 'file:///img/a.jpg'],
  ])('fails for %s without a request', async (_, url) => {
    expect(await downloadOrOpenImage(url(), { photoAlbum: album })).toBe(ImageHandleResult.failed);
    expect(server.requests).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a missing image', () => server.inject('GET', '/img/:name', { status: 404 })],
    ['an empty body', () => server.route('GET', '/img/:name', () => reply.bytes(new Uint8Array(0)))],
    ['a refusing album', () => (album.saveSucceeds = false)],
    ['a failing album', () => (album.failure = new Error('disk full'))],
  ])('fails for %s', async (_, arrange) => {
    arrange();
    expect(await downloadOrOpenImage(`${server.baseUrl}/img/a.jpg`, { photoAlbum: album })).toBe('failed');
    expect(album.saved).toEqual([]);
  });
});

describe('defaultGalleryPermissionRequester', () => {
  it.each([
    ['android', 'denied', true, 0],
    ['ios', 'granted', true, 1],
    ['ios', 'limited', true, 1],
    ['ios', 'denied', false, 1],
  ] as const)('on %s with the answer %s grants %s', async (platform, answer, granted, asked) => {
    album.permission = answer;
    expect(await defaultGalleryPermissionRequester(platform, album)).toBe(granted);
    expect(album.permissionRequests).toBe(asked);
  });
});

describe('resolveImageHandleSuccessMessage', () => {
  it.each([
    ['browserDownload', '已触发下载', '已觸發下載'],
    ['savedToGallery', '已保存到相册', '已儲存到相簿'],
    ['openedExternal', '已打开图片', '已開啟圖片'],
    ['permissionDenied', null, null],
    ['failed', null, null],
    ['containerDownloadUnsupported', null, null],
  ] as const)('gives %s its text in both scripts', (result, simplified, traditional) => {
    expect(resolveImageHandleSuccessMessage(result, new AppLocalizationsZh())).toBe(simplified);
    expect(resolveImageHandleSuccessMessage(result, new AppLocalizationsZhHant())).toBe(traditional);
  });
});
