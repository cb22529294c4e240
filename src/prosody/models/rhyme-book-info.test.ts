import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { type JsonObject, stringifyJson, toJsonValue } from '../../shared/json';
import { RhymeBook } from './rhyme-book';
import { RhymeBookInfo } from './rhyme-book-info';
import { RhymeItem } from './rhyme-item';
import { RhymeVolume } from './rhyme-volume';

const MANIFEST_ENTRY = {
  code: 'psy',
  name: '平水韵',
  description: 'd',
  updatedAt: '2024-03-01T08:00:00.000Z',
};

function book(fields: Record<string, unknown> = {}): RhymeBookInfo {
  return RhymeBookInfo.fromJson(toJsonValue({ ...MANIFEST_ENTRY, ...fields }) as JsonObject);
}

function volume(name: string, items: Array<[tone: number, rhyme: string, itemName: string]>): RhymeVolume {
  return new RhymeVolume({
    volume: name,
    rhymes: items.map(([tone, rhyme, itemName]) => new RhymeItem({ name: itemName, tone, rhyme })),
  });
}

afterEach(() => vi.restoreAllMocks());

describe('RhymeBook.fromCode', () => {
  it.each([
    ['psy', RhymeBook.psy],
    ['PSY', RhymeBook.psy],
    ['Zhxy', RhymeBook.zhxy],
    ['zhty', RhymeBook.zhty],
    ['', RhymeBook.psy],
    ['nope', RhymeBook.psy],
  ])('maps %j', (code, expected) => {
    expect(RhymeBook.fromCode(code)).toBe(expected);
  });
});

describe('RhymeBookInfo JSON', () => {
  it('reads a manifest entry without the optional keys as their defaults and no volumes', () => {
    const info = book();
    expect([
      info.sortOrder,
      info.packageUrl,
      info.packageSha256,
      info.packageSizeBytes,
      info.isBuiltinNative,
    ]).toEqual([0, '', '', 0, false]);
    expect(info.volumes).toEqual([]);
    expect(info.nameHant).toBeNull();
  });

  it('writes every key but the volumes and reads back an equal value with an equal hash', () => {
    const info = book({
      nameHant: '平水韻',
      sortOrder: 2.7,
      packageSizeBytes: 1024,
      isBuiltinNative: true,
    }).copyWith({
      volumes: [volume('上平', [[1, 'dong', '一东']])],
    });
    expect(stringifyJson(info.toJson())).toBe(
      '{"code":"psy","name":"平水韵","description":"d","nameHant":"平水韻","descriptionHant":null,"coverUrl":null,"badge":null,"rhymeListSimple":null,"rhymeListTradition":null,"updatedAt":"2024-03-01T08:00:00.000Z","sortOrder":2,"packageUrl":"","packageSha256":"","packageSizeBytes":1024,"isBuiltinNative":true}',
    );
    const again = RhymeBookInfo.fromJson(info.toJson()).copyWith({ volumes: info.volumes });
    expect(again.equals(info)).toBe(true);
    expect(again.hashCode()).toBe(info.hashCode());
  });

  it.each([
    ['a missing code', { code: undefined }],
    ['a numeric name', { name: 1 }],
    ['a badge that is not text', { badge: true }],
    ['an updatedAt that is not a date-time', { updatedAt: 'yesterday' }],
  ])('fails on %s', (_, fields) => {
    expect(() => book(fields)).toThrow(FormatError);
  });
});

describe('RhymeBookInfo.cleanCoverUrl', () => {
  it.each([
    [' `https://x.test/c.png` ', 'https://x.test/c.png'],
    ['` https://x.test/c.png`', ' https://x.test/c.png'],
    [null, ''],
  ])('cleans %j', (coverUrl, expected) => {
    expect(book({ coverUrl }).cleanCoverUrl).toBe(expected);
  });
});

describe('RhymeBookInfo.parseVolumes', () => {
  const LIST = '[{"volume":"上平","rhymes":[{"name":"一东","tone":1.0,"rhyme":"dong"}]}]';

  it('reads an array of volumes or an object holding one under "volumes"', () => {
    const expected = [volume('上平', [[1, 'dong', '一东']])];
    expect(RhymeBookInfo.parseVolumes(LIST)).toEqual(expected);
    expect(RhymeBookInfo.parseVolumes(`{"volumes":${LIST}}`)).toEqual(expected);
    const [read] = RhymeBookInfo.parseVolumes(LIST);
    const again = read && RhymeVolume.fromJson(read.toJson());
    expect(again?.equals(read)).toBe(true);
    expect(again?.hashCode()).toBe(read?.hashCode());
  });

  it.each([[null], [''], ['[]'], ['{"other":[]}'], ['{"volumes":3}'], ['"text"']])(
    'gives no volumes for %j',
    (text) => {
      expect(RhymeBookInfo.parseVolumes(text)).toEqual([]);
    },
  );

  it.each([['not json'], ['[1]'], ['[{"volume":"上平"}]']])(
    'logs and gives no volumes for broken list %j',
    (text) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(RhymeBookInfo.parseVolumes(text)).toEqual([]);
      expect(debug).toHaveBeenCalledOnce();
      expect(debug.mock.calls[0]?.[0]).toMatch(/^Error parsing rhymeList: /);
    },
  );
});

describe('RhymeBookInfo labels', () => {
  const info = book().copyWith({
    volumes: [
      volume('第十二部', [
        [1, 'K', 'N'],
        [1, 'K2', 'M'],
      ]),
      volume('上平', [[1, 'dong', '一东']]),
    ],
  });

  it('keys each group by rhyme key and by section, the last group of a tone owning the section', () => {
    expect(Object.fromEntries(info.rhymeLabelMap)).toEqual({
      '1|K': '第十二部N',
      '1|十二': '第十二部M',
      '1|K2': '第十二部M',
      '1|dong': '上平一东',
      '1|上平': '上平一东',
    });
  });

  it('finds a label by rhyme key, then by unit as section, else gives the empty text', () => {
    expect(info.getRhymeLabel(1, 'K', '十二')).toBe('第十二部N');
    expect(info.getRhymeLabel(1, 'unknown', '十二')).toBe('第十二部M');
    expect(info.getRhymeLabel(3, 'K', '十二')).toBe('');
  });

  it('labels a 阳平 reading by the group its list names under the other level tone', () => {
    expect(info.getRhymeLabel(2, 'dong', '东')).toBe('上平一东');
    expect(info.getRhymeLabel(2, 'unknown', '十二')).toBe('第十二部M');
    expect(info.getRhymeLabel(3, 'dong', '东')).toBe('');
  });

  it('builds the map once per descriptor and not for an equal one', () => {
    expect(info.rhymeLabelMap).toBe(info.rhymeLabelMap);
    const twin = info.copyWith({});
    expect(twin.equals(info)).toBe(true);
    expect(twin.rhymeLabelMap).not.toBe(info.rhymeLabelMap);
  });
});
