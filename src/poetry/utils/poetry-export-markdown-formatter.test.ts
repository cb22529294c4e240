/*
 * Checks the Markdown writer through whole output strings and through the headings and rules
 * picked out of them. Snapshots are built from a few overrides on a default poem, then passed to
 * `format` with a fixed export time, so the expected text does not depend on the clock. The cases
 * cover the full block layout, both groupings with their orders, title fallbacks and escaping, and
 * the failure on an unknown genre code.
 */
import { describe, expect, it } from 'vitest';
import { Poem } from '../../prosody';
import { PoemModel } from '../models';
import { PoetryExportMarkdownFormatter } from './poetry-export-markdown-formatter';
import { effectiveCreatedAtOf, type PoetryExportPoemSnapshot } from './poetry-export-poem-snapshot';
import { PoetryExportTexts } from './poetry-export-texts';

const texts = PoetryExportTexts.simplified;
/**
 * Takes the month counted from 1, as the expected text shows it. Dates are built in local time
 * because the formatters read local time, so the results hold in any time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = local(2024, 3, 1, 9, 30);

interface SnapshotInit {
  id?: string;
  title?: string;
  documentTitle?: string;
  meterName?: string | null;
  folder?: string | null;
  createDate?: Date;
  createAt?: Date;
  updateAt?: Date | null;
  byline?: string;
  type?: string;
  preface?: string;
  notes?: string[];
  body?: string;
  rhymeFeet?: string | null;
}

/**
 * The row title is filled by default and the document title is empty, so headings show the row
 * title unless a case sets `documentTitle`.
 */
function snapshotOf(init: SnapshotInit = {}): PoetryExportPoemSnapshot {
  const poem = new PoemModel({
    id: init.id ?? 'p',
    title: init.title ?? '春晓',
    meterName: init.meterName ?? null,
    byline: null,
    content: '',
    type: 'TS',
    createAt: init.createAt ?? local(2024, 1, 2),
    createDate: init.createDate ?? local(2024, 1, 2),
    updateAt: init.updateAt ?? null,
    folder: init.folder ?? null,
    userId: 'u',
  });
  const document = new Poem({
    title: init.documentTitle ?? '',
    byline: init.byline ?? '',
    type: init.type ?? 'TS',
    meterID: '',
    meterName: '',
    rhymeBook: 'PSY',
    sentences: [],
    preface: init.preface ?? '',
    notes: init.notes ?? [],
  });
  // The effective date comes from the real helper, so a case can test the fallback to the row time
  // by setting `createDate` to the epoch.
  return {
    poem,
    document,
    effectiveCreatedAt: effectiveCreatedAtOf(poem),
    bodyText: init.body ?? '春眠不觉晓',
    rhymeFeet: init.rhymeFeet ?? null,
  };
}

/**
 * Month grouping and the formatter's own sort key apply unless a case overrides them.
 */
const format = (
  snapshots: PoetryExportPoemSnapshot[],
  options: { grouping?: 'month' | 'meter'; headerLines?: string[]; sortKey?: (name: string) => string } = {},
) =>
  new PoetryExportMarkdownFormatter(options.sortKey).format({
    title: texts.searchExportTitle,
    headerLines: options.headerLines ?? [],
    now: NOW,
    grouping: options.grouping ?? 'month',
    snapshots,
    texts,
  });

describe('PoetryExportMarkdownFormatter', () => {
  // The input carries stray spaces, repeated blank lines, an empty note and a blank criteria line,
  // so one expected text covers both the layout and the clean-up.
  it('lays out a month document with every block of a poem', () => {
    const text = format(
      [
        snapshotOf({
          title: ' 春_晓* ',
          meterName: '五言绝句',
          folder: ' 山水 ',
          byline: ' 孟浩然 ',
          updateAt: local(2024, 2, 3, 4, 5),
          rhymeFeet: '平水韵·下平二萧',
          preface: '序',
          body: '春眠不觉晓\n\n\n处处闻啼鸟  \t',
          notes: ['一\n 二 ', '  ', '[注]'],
        }),
      ],
      { headerLines: ['关键字：  ', '   '] },
    );
    // The blank header is gone while the other keeps its trailing spaces. Three line breaks in the
    // body leave one blank line, and the empty note is dropped before numbering, so `[注]` becomes
    // number 2.
    expect(text).toBe(
      [
        '# 搜索结果导出',
        '',
        '- 导出时间：2024-03-01 09:30',
        '- 作品总数：1',
        '- 数据范围：仅包含当前设备本地数据',
        '- 关键字：  ',
        '',
        '## 2024年01月',
        '',
        '### 春\\_晓\\*',
        '',
        '- 类型：诗',
        '- 分类：山水',
        '- 格律：五言绝句',
        '- 韵脚：平水韵·下平二萧',
        '- 署名：孟浩然',
        '- 创作时间：2024-01-02',
        '- 更新时间：2024-02-03 04:05',
        '',
        '#### 小序',
        '',
        '序  ',
        '',
        '春眠不觉晓  ',
        '',
        '处处闻啼鸟  ',
        '',
        '#### 注解',
        '',
        '1. 一 二',
        '2. \\[注\\]',
      ].join('\n'),
    );
  });

  // The undated poem takes 2024-02-09 from its row, which places it in February just after the
  // poem of the 10th.
  it('orders months newest first, dating unset creation dates by the row time', () => {
    const text = format([
      snapshotOf({ title: '旧', createDate: local(2023, 5, 1) }),
      snapshotOf({ title: '无日期', createDate: new Date(0), createAt: local(2024, 2, 9) }),
      snapshotOf({ title: '新', createDate: local(2024, 2, 10) }),
    ]);
    const headings = text.split('\n').filter((line) => line.startsWith('##'));
    expect(headings).toEqual(['## 2024年02月', '### 新', '### 无日期', '## 2023年05月', '### 旧']);
    expect(text).toContain('- 创作时间：2024-02-09');
  });

  // 〇调 gets no key from the map and has no Latin initial, so it follows the two keyed meters but
  // still precedes the poem without a meter.
  it('groups by meter: one heading per meter, a rule before every poem but the first, poems without meter last', () => {
    const sortKey = (name: string) => ({ 七言绝句: 'qiyanjueju', 五言绝句: 'wuyanjueju' })[name] ?? name;
    const text = format(
      [
        snapshotOf({ title: '甲', meterName: '五言绝句', createDate: local(2024, 1, 1) }),
        snapshotOf({ title: '乙', meterName: null }),
        snapshotOf({ title: '丙', meterName: '五言绝句', createDate: local(2024, 2, 1) }),
        snapshotOf({ title: '丁', meterName: '七言绝句' }),
        snapshotOf({ title: '戊', meterName: '〇调' }),
      ],
      { grouping: 'meter', sortKey },
    );
    // Cuts off the title and fixed lines, so the checks below see only the grouped poems.
    const body = text.slice(text.indexOf('## '));
    expect(body.split('\n').filter((line) => /^(##|---)/.test(line))).toEqual([
      '## 七言绝句',
      '### 丁',
      '## 五言绝句',
      '---',
      '### 丙',
      '---',
      '### 甲',
      '## 〇调',
      '---',
      '### 戊',
      '## 未标格律',
      '---',
      '### 乙',
    ]);
    // The newer poem of the meter comes first, and the rule between the two has a blank line on
    // either side.
    expect(body).toContain('- 创作时间：2024-02-01\n\n春眠不觉晓  \n\n---\n\n### 甲');
    // The group heading already names the meter, so the metadata must not repeat it.
    expect(body).not.toContain('格律：');
  });

  // The first two cases fix the fallback order: document title, row title, then the untitled
  // caption.
  it.each([
    { name: 'blank titles everywhere', init: { title: '  ', documentTitle: ' ' }, heading: '### 无题' },
    { name: 'the document title first', init: { title: '存', documentTitle: '档' }, heading: '### 档' },
    { name: 'a leading number sign unescaped', init: { title: '#一`二`' }, heading: '### #一\\`二\\`' },
    { name: 'backslashes doubled', init: { title: 'a\\b' }, heading: '### a\\\\b' },
  ])('writes the heading with $name', ({ init, heading }) => {
    expect(format([snapshotOf(init)]).split('\n')).toContain(heading);
  });

  // The error comes from the genre lookup in the texts and stops the whole export rather than
  // leaving the poem out.
  it('fails on a genre it has no name for', () => {
    expect(() => format([snapshotOf({ type: 'XX' })])).toThrow('Unknown poetry export type: XX');
  });
});
