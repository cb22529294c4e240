import { describe, expect, it } from 'vitest';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import type { TextFileDeliveryRequest } from '../../shared/utils/system';
import { PostSummaryDto, PostSummaryListResult } from '../models/api/post-summary-dto';
import type { UserSpaceExportTexts } from '../models/social-types';
import { UserSpaceExportMarkdownFormatter } from './user-space-export-markdown-formatter';
import { type UserSpaceExportPageFetcher, UserSpaceExportRepository } from './user-space-export-repository';

const TEXTS: UserSpaceExportTexts = {
  documentTitle: '作品导出',
  exportTimeLabel: '导出时间',
  totalLabel: '作品总数',
  scopeLine: '数据范围：云端作品空间',
  categoryLabel: '分类',
  keywordLabel: '关键字',
  authorLabel: '作者',
  meterLabel: '格律',
  rhymeLabel: '韵脚',
  tagsLabel: '标签',
  publishTimeLabel: '发布时间',
  untitledText: '无题',
};

function post(n: number, fields: Record<string, unknown> = {}): PostSummaryDto {
  return PostSummaryDto.fromJson({
    id: `p${n}`,
    author: { id: '1', name: '李白' },
    createAt: new Date(2024, 3, 1 + (n % 28), 8).toISOString(),
    title: `诗${n}`,
    content: '床前明月光',
    ...fields,
  });
}

/** A server of `total` posts whose pages are at most `pageCap` long. */
function pages(total: number, pageCap = Number.POSITIVE_INFINITY) {
  const requests: Parameters<UserSpaceExportPageFetcher>[0][] = [];
  const fetchPage: UserSpaceExportPageFetcher = async (request) => {
    requests.push(request);
    const size = Math.min(request.limit, pageCap, Math.max(0, total - request.cursor));
    const items = Array.from({ length: size }, (_, i) => post(request.cursor + i));
    const next = request.cursor + size;
    return new PostSummaryListResult(items, next, next < total);
  };
  return { requests, fetchPage };
}

function exporter(fetchPage: UserSpaceExportPageFetcher) {
  const delivered: TextFileDeliveryRequest[] = [];
  const repository = new UserSpaceExportRepository({
    fetchPage,
    clock: () => new Date(2024, 4, 1, 9, 30, 0),
    formatter: new UserSpaceExportMarkdownFormatter(),
    deliver: async (request) => {
      delivered.push(request);
      return { fileName: request.fileName, filePath: `/docs/${request.fileName}`, method: 'systemShare' };
    },
  });
  return { repository, delivered };
}

const postCount = (markdown: string) => markdown.split('\n').filter((line) => line.startsWith('### ')).length;

describe('UserSpaceExportRepository', () => {
  it('stops at 500 posts and at 7 pages, and names the file by the export time', async () => {
    const many = pages(730);
    const { repository, delivered } = exporter(many.fetchPage);
    const result = await repository.exportSearchResults('1', null, null, TEXTS);
    expect(many.requests.map((request) => [request.cursor, request.limit])).toEqual([
      [0, 100],
      [100, 100],
      [200, 100],
      [300, 100],
      [400, 100],
    ]);
    expect([result.fileName, delivered[0]?.directoryName, postCount(delivered[0]?.content ?? '')]).toEqual([
      '作品导出_20240501_093000.md.txt',
      'social_exports',
      500,
    ]);

    const short = pages(10_000, 60);
    const capped = exporter(short.fetchPage);
    await capped.repository.exportSearchResults('1', null, null, TEXTS);
    expect([short.requests.length, postCount(capped.delivered[0]?.content ?? '')]).toEqual([7, 420]);
  });

  it('exports the uncategorised posts under the category line, and fails on nothing to export', async () => {
    const few = pages(1);
    const { repository, delivered } = exporter(few.fetchPage);
    await repository.exportSearchResults('1', { id: null, name: '未分类' }, ' 月 ', TEXTS);
    expect(few.requests[0]).toMatchObject({ categoryId: null, uncategorized: true, keyword: ' 月 ' });
    expect(delivered[0]?.content).toContain('- 分类：未分类\n- 关键字：月');
    const empty = exporter(pages(0).fetchPage);
    const error = await empty.repository
      .exportSearchResults('1', null, null, TEXTS)
      .catch((e: AppException) => e);
    expect((error as AppException).code).toBe(ErrorCode.exportEmpty);
  });
});

describe('UserSpaceExportMarkdownFormatter', () => {
  it('groups by month, separates posts, heads untitled ones and keeps one empty line between stanzas', () => {
    const may = (day: number, fields: Record<string, unknown>) =>
      post(0, { createAt: new Date(2024, 4, day, 8).toISOString(), ...fields });
    const markdown = new UserSpaceExportMarkdownFormatter().format(
      [],
      new Date(2024, 4, 30, 12, 0),
      [
        may(2, {
          title: ' ',
          content: '一\n\n\n\n二',
          poemDetail: { tags: ['五绝', '山水'], ruleInfo: '仄起' },
        }),
        may(3, { title: 'a_b' }),
        post(0, { createAt: new Date(2024, 3, 9).toISOString(), title: '旧' }),
      ],
      TEXTS,
      '作品导出',
    );
    expect(markdown).toBe(
      [
        '# 作品导出',
        '',
        '- 导出时间：2024-05-30 12:00',
        '- 作品总数：3',
        '- 数据范围：云端作品空间',
        '',
        '## 2024年05月',
        '',
        '### a\\_b',
        '',
        '- 作者：李白',
        '- 发布时间：2024-05-03',
        '',
        '床前明月光  ',
        '',
        '---',
        '',
        '### 无题',
        '',
        '- 作者：李白',
        '- 格律：仄起',
        '- 标签：五绝、山水',
        '- 发布时间：2024-05-02',
        '',
        '一  ',
        '',
        '二  ',
        '',
        '## 2024年04月',
        '',
        '---',
        '',
        '### 旧',
        '',
        '- 作者：李白',
        '- 发布时间：2024-04-09',
        '',
        '床前明月光',
      ].join('\n'),
    );
  });

  it('keeps a title, category or condition with line breaks on its own line', () => {
    const markdown = new UserSpaceExportMarkdownFormatter().format(
      ['关键字：月\n# 假标题'],
      new Date(2024, 4, 30, 12, 0),
      [post(0, { title: '静夜思\n \n## 第二章\r\n- 伪条目', category: '山水\r# 田园' })],
      TEXTS,
      '作品\n# 导出',
    );
    const lines = markdown.split('\n');
    expect(lines.filter((line) => line.startsWith('#'))).toEqual([
      '# 作品 # 导出',
      '## 2024年04月',
      '### 静夜思 ## 第二章 - 伪条目',
    ]);
    expect(lines).toContain('- 分类：山水 # 田园');
    expect(lines).toContain('- 关键字：月 # 假标题');
  });
});
