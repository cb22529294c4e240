import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { PublicationPrintFileDto } from '../../models/publication-records';
import { layoutPdfPages } from './pdf-page-layout';
import { printIssueLines, printProgressFraction, printProgressText } from './print-progress';
import { parsePrintQuantity } from './print-quantity-selector';

const l10n = new AppLocalizationsZh();
const hant = new AppLocalizationsZhHant();
const file = (progress: object | null) =>
  PublicationPrintFileDto.fromJson({
    printColor: 'color',
    id: 'f1',
    publicationId: 'p1',
    sourceRevision: 1,
    title: '书',
    presentationType: 'text',
    status: 'generating',
    pageCount: null,
    fileSha256: null,
    expiresAt: '2025-01-01T00:00:00Z',
    failureCode: null,
    progress,
    pdfIssuesJson: null,
    contentUrl: null,
  });

describe('print progress', () => {
  it.each([
    [
      { phase: 'uploading', done: 1572864, total: 3145728 },
      '彩色 · 上传 1.5/3.0 MB',
      '彩色 · 上傳 1.5/3.0 MB',
      0.5,
    ],
    [{ phase: 'rendering', done: 3, total: 0 }, '彩色 · 排版 3/0 页', '彩色 · 排版 3/0 頁', null],
    [{ phase: 'finalizing', done: 1, total: 1 }, '彩色 · 保存文件', '彩色 · 儲存檔案', null],
    [null, '彩色 · 排队中', '彩色 · 排隊中', null],
  ])('reads %j as %s, or %s in traditional script', (progress, simplified, traditional, fraction) => {
    expect(printProgressText(file(progress), l10n)).toBe(simplified);
    expect(printProgressText(file(progress), hant)).toBe(traditional);
    expect(printProgressFraction(file(progress))).toBe(fraction);
  });

  it('names the preparation without a file and without a colour', () => {
    expect(printProgressText(null, l10n)).toBe('正在准备打印预览');
    expect(printProgressText(null, hant)).toBe('正在準備列印預覽');
  });
});

describe('print notes', () => {
  it.each([
    ['{"zh-Hans":"  a \\n\\n b\\n"}', false, ['a', 'b']],
    ['{"zh-Hans":"a","zh-Hant":"甲"}', true, ['甲']],
    ['["a"]', false, []],
    ['{broken', false, []],
    ['  ', false, []],
  ])('%s gives %j', (json, traditional, lines) => {
    expect(printIssueLines(json, traditional)).toEqual(lines);
  });
});

describe('print quantity and page layout', () => {
  it.each([
    ['1', 1],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('parses %s as %s', (text, quantity) => {
    expect(parsePrintQuantity(text)).toBe(quantity);
  });

  it('centres pages on the widest and keeps 8 units around each', () => {
    const layout = layoutPdfPages([
      { width: 100, height: 50 },
      { width: 60, height: 40 },
    ]);
    expect(layout).toEqual({
      width: 100,
      height: 8 + 58 + 48,
      pages: [
        { width: 100, height: 50, left: 0, top: 8 },
        { width: 60, height: 40, left: 20, top: 66 },
      ],
    });
    expect(layoutPdfPages([{ width: 10, height: 30 }]).height).toBe(46);
  });
});
