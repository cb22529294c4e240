import { describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { MeterHandbookManifest } from './meter-handbook-manifest';
import { RhymeHandbookManifest } from './rhyme-handbook-manifest';

const METER_ENTRY = {
  code: 'ci',
  contentScript: 'Hans',
  name: '词谱',
  description: '常用词牌',
  badge: '',
  updatedAt: '2024-05-01T08:00:00Z',
};

describe('handbook manifests', () => {
  it.each([{}, { books: null }, { books: [] }])('read %j as no books', (result) => {
    expect(MeterHandbookManifest.fromJson(result).books).toEqual([]);
    expect(RhymeHandbookManifest.fromJson(result).books).toEqual([]);
  });

  it('reads a meter entry with defaults, cut-off integers and unknown keys ignored', () => {
    const [book] = MeterHandbookManifest.fromJson({
      books: [{ ...METER_ENTRY, sortOrder: 2.9, packageSizeBytes: -3.5, extra: { nested: true } }],
    }).books;
    expect(book).toMatchObject({
      packageCode: '',
      packageUrl: '',
      packageSha256: '',
      coverUrl: null,
      sortOrder: 2,
      packageSizeBytes: -3,
      isBuiltinNative: false,
    });
    expect(book?.updatedAt.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    expect(book?.cleanCoverUrl).toBe('');
    expect(book?.toJson().get('updatedAt')).toBe('2024-05-01T08:00:00.000Z');
  });

  it('cleans the cover address of spaces and back-quotes', () => {
    const [book] = MeterHandbookManifest.fromJson({
      books: [{ ...METER_ENTRY, coverUrl: '  `https://cdn.test/c.png`  ' }],
    }).books;
    expect(book?.cleanCoverUrl).toBe('https://cdn.test/c.png');
  });

  it.each([
    ['without a badge', { badge: undefined }],
    ['without a description', { description: undefined }],
    ['with a numeric name', { name: 7 }],
    ['with a date that is none', { updatedAt: 'yesterday' }],
    ['with a text sort order', { sortOrder: '1' }],
  ])('refuses the whole manifest for an entry %s', (_case, change) => {
    const books = [METER_ENTRY, { ...METER_ENTRY, code: 'shi', ...change }];
    expect(() => MeterHandbookManifest.fromJson({ books })).toThrow(FormatError);
  });

  it('refuses books that are not objects and results that are not objects', () => {
    expect(() => RhymeHandbookManifest.fromJson({ books: ['psy'] })).toThrow(FormatError);
    expect(() => MeterHandbookManifest.fromJson([METER_ENTRY])).toThrow(FormatError);
  });

  it('reads rhyme entries through the rhyme-book descriptor', () => {
    const [book] = RhymeHandbookManifest.fromJson({
      books: [
        { code: 'psy', name: '平水韵', description: '', updatedAt: '2024-05-01', badge: null, future: 1 },
      ],
    }).books;
    expect([book?.code, book?.badge, book?.sortOrder]).toEqual(['psy', null, 0]);
  });
});
