import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { CloudDriveResult } from './cloud-drive-result';
import { DriveCursor } from './drive-cursor';
import { SyncResponseModel } from './sync-response-model';

const FILE = { id: 'p1', meterName: null, title: '春晓', content: '春眠不觉晓', updateAt: 1714550400123.9 };

describe('drive pages', () => {
  it('drops the fraction of total, nextCursor and a file time', () => {
    const page = CloudDriveResult.fromJson({
      items: [FILE],
      nextCursor: 40.7,
      nextCursorId: 'p1',
      hasMore: true,
      total: 41.2,
    });
    expect([page.total, page.nextCursor, page.items[0]?.updateAt, page.items[0]?.status]).toEqual([
      41,
      40,
      1714550400123,
      'notDownloaded',
    ]);
    expect(Object.keys(page.toJson())).toEqual(['items', 'nextCursor', 'nextCursorId', 'hasMore', 'total']);
    expect(Object.keys(page.toJson().items[0] ?? {})).toEqual([
      'id',
      'meterName',
      'title',
      'content',
      'updateAt',
    ]);
  });

  const current = new DriveCursor(5, 'p5');
  it.each([
    ['both parts', { nextCursor: 9, nextCursorId: 'p9' }, new DriveCursor(9, 'p9')],
    ['no cursor', { nextCursorId: 'p9' }, current],
    ['no cursor id', { nextCursor: 9, nextCursorId: null }, current],
  ])('moves the cursor only on a page with %s', (_case, next, expected) => {
    const list = CloudDriveResult.fromJson({ items: [], hasMore: false, total: -1, ...next });
    const feed = SyncResponseModel.fromJson({ items: [], hasMore: false, ...next });
    expect(list.nextCursorAfter(current).equals(expected)).toBe(true);
    expect(feed.nextCursorAfter(current).equals(expected)).toBe(true);
  });

  it('shows a cursor as its two parts', () => {
    expect(String(DriveCursor.start)).toBe('DriveCursor(0, )');
    expect(new DriveCursor(3, 'a').equals(new DriveCursor(3, 'a'))).toBe(true);
  });

  it('leaves out a row it cannot read and keeps the others; the feed names the poem it left out', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = CloudDriveResult.fromJson({
      items: [FILE, { ...FILE, id: 'p2', updateAt: null }, { ...FILE, id: 'p3' }],
      hasMore: false,
      total: 3,
    });
    expect([list.items.map((item) => item.id), list.total]).toEqual([['p1', 'p3'], 3]);
    const poem = { id: 'p1', title: 't', content: 'c', createAt: 'x', updateAt: 'x' };
    const feed = SyncResponseModel.fromJson({
      items: [poem, { ...poem, id: 'p2', content: 7 }, { title: 'no id' }],
      hasMore: false,
    });
    expect([feed.items.map((item) => item.id), feed.unreadableIds]).toEqual([['p1'], ['p2']]);
  });

  it.each([
    ['a page without hasMore', () => CloudDriveResult.fromJson({ items: [], total: 0 })],
    ['a page with a text total', () => CloudDriveResult.fromJson({ items: [], hasMore: false, total: '3' })],
    ['a feed whose items are no list', () => SyncResponseModel.fromJson({ items: {}, hasMore: false })],
  ])('fails to read %s', (_case, read) => {
    expect(read).toThrow(FormatError);
  });
});
