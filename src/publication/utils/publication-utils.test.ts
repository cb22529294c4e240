import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n/app-localizations';
import { poemOf, sentenceOf } from '../../prosody/core/fixtures/engine-test-builders';
import { Sentence } from '../../prosody/models';
import { PublicationReadingTarget } from '../models/publication-reading-target';
import { PublicationDetailDto, PublicationRefDto } from '../models/publication-records';
import {
  PublicationDragSafety,
  PublicationManageRoutePaths,
  PublicationReadingNavigation,
} from '../ui/navigation/publication-route-paths';
import { moveItemToSection, reorderItemIds, reorderSectionIds } from './contents-reordering';
import { pageFaultTexts } from './pages-off-page';
import {
  formatPublicationPrintAmountFen,
  formatPublicationPrintDiscount,
  PublicationPresentationLabels,
} from './publication-labels';
import { buildPublicationSharePayload } from './publication-share-coordinator';
import { localPoemDigestKey, publicationSnapshotDigest } from './publication-source-digests';
import {
  flatPoemJson,
  meterNameFromPoemJson,
  PublicationBulkSelection,
  PublicationContentSnapshot,
  publicationOtherCollectionsHint,
} from './source-snapshot';

const simplified = new AppLocalizationsZh();
const traditional = new AppLocalizationsZhHant();

describe('contents reordering', () => {
  const sections = [{ id: 's1' }, { id: 's2' }];
  const items = [
    { id: 'r1', sectionId: null },
    { id: 'a', sectionId: 's1' },
    { id: 'r2', sectionId: null },
    { id: 'b', sectionId: 's1' },
    { id: 'x', sectionId: 'gone' },
  ];

  it.each([
    [0, 3, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
  ])('moves section %i to %i', (from, to, expected) => {
    expect(reorderSectionIds(['A', 'B', 'C'], from, to)).toEqual(expected);
  });

  it('moves inside a group, past its end to last, and leaves out items of unlisted sections', () => {
    expect(reorderItemIds(items, sections, 's1', 0, 9)).toEqual(['r1', 'r2', 'b', 'a']);
    expect(reorderItemIds(items, sections, null, 1, 0)).toEqual(['r2', 'r1', 'a', 'b']);
  });

  it('moves an item to the end of another group, and leaves the order for an unknown item', () => {
    expect(moveItemToSection('a', items, sections, null).map((e) => `${e.itemId}:${e.sectionId}`)).toEqual([
      'r1:null',
      'r2:null',
      'a:null',
      'b:s1',
    ]);
    expect(moveItemToSection('a', items, sections, 'nowhere').map((e) => e.itemId)).toEqual([
      'r1',
      'r2',
      'b',
    ]);
    expect(moveItemToSection('zz', items, sections, 's2').map((e) => e.itemId)).toEqual([
      'r1',
      'r2',
      'a',
      'b',
    ]);
  });
});

describe('publication locations', () => {
  it('encode ids as one segment and refuse empty ones', () => {
    expect(PublicationManageRoutePaths.itemEditor('p 1', 'a/b')).toBe(
      '/publications/manage/p%201/items/a%2Fb/edit',
    );
    expect(() => PublicationManageRoutePaths.detail('')).toThrow('must not be empty');
    expect(() => PublicationManageRoutePaths.previewItem('p', '..')).toThrow();
    expect(PublicationManageRoutePaths.addItems('p')).toBe('/publications/manage/p/add-items');
    const share = PublicationReadingTarget.share('t/k');
    expect(PublicationReadingNavigation.itemLocation(share, 'i 1')).toBe(
      '/publication-shares/t%2Fk/items/i%201',
    );
    expect(PublicationReadingNavigation.introductionLocation(PublicationReadingTarget.management('p'))).toBe(
      '/publications/manage/p/preview',
    );
  });

  it.each([
    [PublicationManageRoutePaths.printLaunch('p'), '/publications/manage/print/launch/p'],
    [
      PublicationManageRoutePaths.printLaunch('p', { quantity: 20 }),
      '/publications/manage/print/launch/p?quantity=20',
    ],
    [
      PublicationManageRoutePaths.printLaunch('p', { printColor: 'color' }),
      '/publications/manage/print/launch/p?printColor=color&quantity=10',
    ],
    [PublicationManageRoutePaths.printOrder('f', 10), '/publications/manage/print/order/f'],
    [PublicationManageRoutePaths.printPreview('f'), '/publications/manage/print/preview/f'],
    [
      PublicationManageRoutePaths.printPreview('f', { quantity: 3, readOnly: true }),
      '/publications/manage/print/preview/f?quantity=3&readOnly=true',
    ],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('reads a print quantity of decimal digits from 1 and refuses anything else', () => {
    const read = (query: string) => PublicationManageRoutePaths.printQuantity(`/x${query}`);
    expect([read(''), read('?quantity=007')]).toEqual([10, 7]);
    for (const bad of ['0', '%2B5', '%205', '2147483648', 'abc', ''])
      expect(() => read(`?quantity=${bad}`)).toThrow('打印本数非法');
  });

  it('keeps the wider margin on the binding side of the page', () => {
    const horizontal1 = PublicationDragSafety.bounds('horizontal', 1);
    expect([horizontal1.left, horizontal1.top, horizontal1.right, horizontal1.bottom]).toEqual([
      101.35135135135135,
      67.56756756756756,
      1000 - 67.56756756756756,
      1351.3513513513515,
    ]);
    expect(PublicationDragSafety.bounds('vertical', 1)).toEqual(
      PublicationDragSafety.bounds('horizontal', 2),
    );
    expect(PublicationDragSafety.bounds('vertical', 2)).toEqual(horizontal1);
    expect(() => PublicationDragSafety.bounds('horizontal', 0)).toThrow();
    expect(() => PublicationDragSafety.bounds('diagonal', 1)).toThrow();
  });
});

describe('publication texts', () => {
  it.each([
    [100, '10'],
    [90, '9'],
    [95, '95'],
    [5, '0.5'],
    [1, '0.1'],
  ])('writes discount %i as %s', (percent, text) => {
    expect(formatPublicationPrintDiscount(percent)).toBe(text);
  });

  it('refuses discounts out of range and writes prices with decimals only when needed', () => {
    expect(() => formatPublicationPrintDiscount(0)).toThrow('打印折扣百分比越界: 0');
    expect(() => formatPublicationPrintDiscount(101)).toThrow('打印折扣百分比越界: 101');
    expect(
      [1234, 1200, 5, 0, -50, 99_900, 198_998_010, 12_345_600, -123_456].map(formatPublicationPrintAmountFen),
    ).toEqual(['¥12.34', '¥12', '¥0.05', '¥0', '¥-0.50', '¥999', '¥1,989,980.10', '¥123,456', '¥-1,234.56']);
    expect(PublicationPresentationLabels.name('text', traditional)).toBe(
      PublicationPresentationLabels.name('text', simplified),
    );
    expect(PublicationPresentationLabels.name('illustratedBuiltin', traditional)).toBe('圖文版');
  });

  it('names the other collections holding a poem', () => {
    const refs = [
      PublicationRefDto.of({ id: 'me', title: '本集' }),
      PublicationRefDto.of({ id: 'a', title: '第一本' }),
      PublicationRefDto.of({ id: 'b', title: '第二本' }),
    ];
    expect(publicationOtherCollectionsHint(simplified, refs.slice(0, 1), 'me')).toBeNull();
    expect(publicationOtherCollectionsHint(simplified, refs, 'me')).toBe('已收录于《第一本》等 2 本');
    expect(publicationOtherCollectionsHint(traditional, refs.slice(0, 2), 'me')).toBe('已收錄於《第一本》');
  });

  it('cuts share titles by user-perceived characters', () => {
    const detail = (title: string, subtitle: string | null) =>
      PublicationDetailDto.fromJson({
        id: 'p',
        origin: 'personal',
        presentationType: 'text',
        publisherType: 'user',
        title,
        subtitle,
        visibility: 'public',
        updatedAt: '2025-01-01T00:00:00Z',
      });
    const family = '👨‍👩‍👧';
    const payload = buildPublicationSharePayload(
      { fallbackDescription: '默认' },
      detail(family.repeat(33), '   '),
      'https://x',
    );
    expect(payload.title).toBe(`${family.repeat(31)}…`);
    expect([payload.description, payload.thumbnailUrl, payload.fallbackThumbnailAsset]).toEqual([
      '默认',
      '',
      'assets/images/app_logo.png',
    ]);
    expect(
      buildPublicationSharePayload({ fallbackDescription: '' }, detail('字'.repeat(32), null), 'l').title,
    ).toHaveLength(32);
  });
  it.each([
    [{ glyphs: 3, overlapping: 0 }, '3 字在页外，打印会被裁掉', '3 字在頁外，列印會被裁掉'],
    [
      { glyphs: 2, overlapping: 1 },
      '2 字在页外，打印会被裁掉；1 字叠在别的字上，打印会叠印',
      '2 字在頁外，列印會被裁掉；1 字疊在別的字上，列印會疊印',
    ],
    [{ glyphs: 0, overlapping: 0 }, '', ''],
  ])('names the faults of page %j in both scripts', (page, simplified, traditional) => {
    expect(pageFaultTexts(page)).toEqual({ simplified, traditional });
  });
});

describe('source snapshots and selection', () => {
  it('flattens a wrapped poem and reads its meter name', () => {
    expect(flatPoemJson('{"poem":{"title":"t"},"history":[]}')).toBe('{"title":"t"}');
    expect(flatPoemJson('{ "title": "t" }')).toBe('{ "title": "t" }');
    expect(flatPoemJson('not json')).toBe('not json');
    expect(meterNameFromPoemJson('{"meterName":"  七言绝句 "}')).toBe('七言绝句');
    expect([
      meterNameFromPoemJson('{"meterName":3}'),
      meterNameFromPoemJson('{"meterName":""}'),
      meterNameFromPoemJson('{'),
    ]).toEqual([null, null, null]);
  });

  it('lays a poem out without its meter by its own marks and the stored text’s stanzas', async () => {
    const noMeter = { loadExpandedMeter: async () => null };
    const marked = (texts: string[]) =>
      poemOf(
        texts.map(
          (text, i) => new Sentence({ punct: i % 2 === 0 ? '，' : '。', words: sentenceOf(text, '').words }),
        ),
      );
    // 卜算子 added before the phone has the ci book: its stored text was broken by the writer's meter.
    const ci = marked([
      ...['缺月挂疏桐', '漏断人初静', '谁见幽人独往来', '缥缈孤鸿影'],
      ...['惊起却回头', '有恨无人省', '拣尽寒枝不肯栖', '寂寞沙洲冷'],
    ]);
    const halves = [
      '缺月挂疏桐，漏断人初静。\n谁见幽人独往来，缥缈孤鸿影。',
      '惊起却回头，有恨无人省。\n拣尽寒枝不肯栖，寂寞沙洲冷。',
    ];
    expect(await PublicationContentSnapshot.fromPoem(ci, noMeter, halves.join('\n\n'))).toBe(
      halves.join('\n\n'),
    );
    // A shi without a meter (the drive keeps it as one run) still ends a line at each full stop.
    const shi = marked(['春眠不觉晓', '处处闻啼鸟', '夜来风雨声', '花落知多少']);
    expect(
      await PublicationContentSnapshot.fromPoem(
        shi,
        noMeter,
        '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。',
      ),
    ).toBe('春眠不觉晓，处处闻啼鸟。\n夜来风雨声，花落知多少。');
  });

  it('digests the flat poem, so the wrapper spacing does not matter', () => {
    const a = publicationSnapshotDigest(flatPoemJson('{"poem": {"title":"t"}}'));
    expect(a).toBe(publicationSnapshotDigest(flatPoemJson('{"poem":{"title":"t"}, "history": []}')));
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(localPoemDigestKey(['b', 'a'])).toBe(localPoemDigestKey(['a', 'b']));
  });

  it('selects all only up to the places left, and clears only the listed rows', () => {
    const candidates = Array.from({ length: 20 }, (_, i) => `c${i}`);
    const others = new Set(['x1', 'x2', 'x3']);
    const box = PublicationBulkSelection.resolve(10, candidates, others);
    expect([box.allowance, box.value, box.enabled]).toEqual([7, false, true]);
    const selected = box.toggle(others);
    expect([...selected].filter((id) => id.startsWith('c'))).toEqual(candidates.slice(0, 7));
    const full = PublicationBulkSelection.resolve(10, candidates, selected);
    expect(full.value).toBe(true);
    expect(full.toggle(selected)).toEqual(others);
    const none = PublicationBulkSelection.resolve(3, candidates, others);
    expect([none.enabled, none.toggle(others)]).toEqual([false, others]);
  });
});
