/*
 * Runs the export repository against mocked poem and rhyme sources, with real file writing into a
 * temporary directory and a fake share port. A test builds its repository through
 * `repositoryWith`, calls an export or preview, then checks the file name, the written text and
 * the recorded share requests. The mutable fixtures are rebuilt before each test, and the source
 * mocks read `poems` when called, so a test may replace that list before it runs the export.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSharePort } from '../../platform/share';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { NodeFilePort } from '../../shared/storage/file-port.node';
import { saveAndDeliverTextFile } from '../../shared/utils/system';
import { PoemModel } from '../models';
import { PoemListScope } from '../providers/poem-list-scope';
import { SearchFilter, type SearchFilterFields } from '../providers/search-filter';
import { PoetryExportMarkdownFormatter } from '../utils/poetry-export-markdown-formatter';
import { PoetryExportTexts } from '../utils/poetry-export-texts';
import {
  type PoetryExportPoemSource,
  PoetryExportRepository,
  type PoetryExportRhymeLabels,
  type PoetryExportSearchFilter,
} from './poetry-export-repository';

/**
 * Month index 2 is March, so file names end in `20240301_093005` and the document's header shows
 * 09:30.
 */
const NOW = new Date(2024, 2, 1, 9, 30, 5);
const texts = PoetryExportTexts.simplified;
const ANCHOR = { left: 1, top: 2, width: 3, height: 4 };

/**
 * The poems share one meter name, so a list grouped by meter has a single heading for them.
 */
const poemOf = (id: string, title: string) =>
  new PoemModel({
    id,
    title,
    meterName: '五言绝句',
    byline: null,
    content: `${title}的正文`,
    type: 'TS',
    createAt: new Date(2024, 0, 1),
    createDate: new Date(2024, 0, 1),
    updateAt: null,
    folder: null,
    userId: 'u',
  });

const filterOf = (criteria: SearchFilterFields = {}): PoetryExportSearchFilter => new SearchFilter(criteria);

let base: string;
let share: FakeSharePort;
let poems: PoemModel[];
/**
 * Keeps the signatures of the port while letting tests read the calls of each mock.
 */
let source: PoetryExportPoemSource & { [K in keyof PoetryExportPoemSource]: ReturnType<typeof vi.fn> };
let rhymeLabels: PoetryExportRhymeLabels;

/**
 * To be called inside a test: the default labels and `base` are read at the call, after
 * `beforeEach` has set them.
 */
function repositoryWith(labels: PoetryExportRhymeLabels = rhymeLabels) {
  const files = new NodeFilePort({ documents: base, temporary: base, assets: base });
  return new PoetryExportRepository({
    poems: source,
    rhymeLabels: labels,
    clock: () => NOW,
    formatter: new PoetryExportMarkdownFormatter(),
    // Goes through the real save-and-deliver step, so the file lands under `base` while the share
    // request is merely recorded.
    deliver: (request) => saveAndDeliverTextFile(request, { files, share }),
  });
}

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'poetry-export-'));
  share = new FakeSharePort();
  poems = [poemOf('a', '春晓'), poemOf('b', '静夜思')];
  // The mocks close over the variable `poems`, not over its present array, so a later reassignment
  // changes both counts and lists.
  source = {
    countSearchPoemsAdvanced: vi.fn(async () => poems.length),
    getAllSearchPoemsAdvanced: vi.fn(async () => poems),
    countPoemsByType: vi.fn(async () => poems.length),
    getAllPoems: vi.fn(async () => poems),
    getAllPoemsByTypeOrderByCreateDate: vi.fn(async () => poems),
  };
  // With an empty rhyme book index and no expanded meter, the label in the document comes straight
  // from the fixed `buildRhymeLabel`.
  rhymeLabels = {
    loadRhymeBookIndex: vi.fn(async () => new Map()),
    loadExpandedMeter: vi.fn(async () => null),
    buildRhymeLabel: vi.fn(() => '平水韵·上平一东'),
  };
});

afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

/**
 * A promise that resolves gives null, which equals no error code, and an error of another kind
 * comes back itself, so a failed comparison shows what was thrown.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof AppException ? error.code : error),
  );

describe('PoetryExportRepository', () => {
  it('exports a search of blanks as a document named after the search and shares it', async () => {
    // Blanks count as a keyword and are written out untrimmed, whereas a folder of blanks counts
    // as no criterion.
    const filter = filterOf({ keyword: '  ' });
    const result = await repositoryWith().exportSearchResults(filter, null, texts);

    expect(source.getAllSearchPoemsAdvanced).toHaveBeenCalledWith(filter);
    // The index is loaded once for the export, not once for each of the two poems.
    expect(rhymeLabels.loadRhymeBookIndex).toHaveBeenCalledTimes(1);
    expect(result.fileName).toBe('搜索结果_20240301_093005.md.txt');
    expect(result.deliveryMethod).toBe('systemShare');
    const written = readFileSync(join(base, 'poetry_exports', result.fileName), 'utf8');
    expect(written.split('\n').slice(0, 6)).toEqual([
      '# 搜索结果导出',
      '',
      '- 导出时间：2024-03-01 09:30',
      '- 作品总数：2',
      '- 数据范围：仅包含当前设备本地数据',
      '- 关键字：  ',
    ]);
    // Poems without sentences fall back to their stored text.
    expect(written).toContain('- 韵脚：平水韵·上平一东');
    // The two trailing spaces are Markdown's hard line break.
    expect(written).toContain('春晓的正文  ');
    expect(share.requests[0]?.text).toBe('搜索结果导出');
    expect(share.requests[0]?.files[0]?.mimeType).toBe('text/plain');
  });

  // A folder names the file when it is the sole criterion: it is trimmed, and in `春/秋 游` the slash
  // and the blank each become `_`. A blank folder is ignored, which leaves `uncategorized` to give
  // the name. Any second criterion, such as a keyword or type, switches to the search name.
  it.each([
    { filter: { folder: ' 山水 ' }, fileName: '山水_20240301_093005.md.txt' },
    { filter: { folder: '春/秋 游' }, fileName: '春_秋_游_20240301_093005.md.txt' },
    { filter: { folder: '  ', uncategorized: true }, fileName: '未分类_20240301_093005.md.txt' },
    { filter: { folder: '山水', keyword: '月' }, fileName: '搜索结果_20240301_093005.md.txt' },
    { filter: { uncategorized: true, type: 'TS' }, fileName: '搜索结果_20240301_093005.md.txt' },
  ])('names the export of $filter after the one folder it lists, else as a search', async (row) => {
    const result = await repositoryWith().exportSearchResults(filterOf(row.filter), null, texts);
    expect(result.fileName).toBe(row.fileName);
  });

  // In the first row a real folder also takes precedence over `uncategorized`, so one category
  // line is written, not two.
  it.each([
    {
      name: 'a single date bound writes no range',
      filter: { folder: ' 山水 ', startDate: new Date(2024, 0, 5), uncategorized: true },
      lines: ['分类：山水'],
    },
    {
      name: 'every criterion',
      filter: { keyword: 'a', startDate: new Date(2023, 11, 5), endDate: new Date(2024, 1, 1), type: 'GF' },
      lines: ['关键字：a', '日期范围：2023年12月 - 2024年02月', '体裁：古风'],
    },
    { name: 'poems without folder', filter: { folder: '  ', uncategorized: true }, lines: ['分类：未分类'] },
  ])('previews a search with the criteria lines of $name', async ({ filter, lines }) => {
    const preview = await repositoryWith().previewSearchResults(filterOf(filter), texts);
    expect(preview.count).toBe(2);
    expect(preview.headerLines).toEqual(lines);
  });

  it('exports a genre list grouped by meter under the list title', async () => {
    const result = await repositoryWith().exportScope(PoemListScope.shi, ANCHOR, texts);
    // The scope is turned into the stored type `TS`, and the limit is passed as null.
    expect(source.getAllPoemsByTypeOrderByCreateDate).toHaveBeenCalledWith('TS', null, { limit: null });
    expect(result.fileName).toBe('诗_20240301_093005.md.txt');
    const written = readFileSync(join(base, 'poetry_exports', result.fileName), 'utf8');
    expect(written).toContain('- 体裁：诗\n\n## 五言绝句\n');
    expect(share.requests[0]?.text).toBe('作品导出：诗');
    expect(share.requests[0]?.origin).toEqual(ANCHOR);
    expect(await repositoryWith().previewScope(PoemListScope.qu, texts)).toEqual(
      expect.objectContaining({ count: 2, headerLines: ['体裁：曲'] }),
    );
  });

  it('names a list whose title has no usable character after the export title', async () => {
    // Trimming leaves `<>:|*?`, a run of reserved characters that shrinks to one `_`; stripping
    // edge underscores then leaves an empty name, so the fallback is used.
    const odd = new PoetryExportTexts({ ...texts, scopeTitles: new Map([['recent-created', ' <>:|*? ']]) });
    const result = await repositoryWith().exportScope(PoemListScope.recentCreated, null, odd);
    expect(source.getAllPoems).toHaveBeenCalled();
    expect(result.fileName).toBe('作品导出_20240301_093005.md.txt');
  });

  // The cases without `empty` keep two poems in the source, so their errors come from the missing
  // criteria or genre and not from an empty result. Searches and lists report an empty result with
  // different codes.
  it.each([
    {
      name: 'a search without criteria',
      run: (r: PoetryExportRepository) => r.exportSearchResults(filterOf({ folder: '  ' }), null, texts),
      code: ErrorCode.exportNoCriteria,
    },
    {
      name: 'a preview without criteria',
      run: (r: PoetryExportRepository) => r.previewSearchResults(filterOf({ folder: '  ' }), texts),
      code: ErrorCode.exportNoCriteria,
    },
    {
      name: 'a search without matches',
      empty: true,
      run: (r: PoetryExportRepository) => r.exportSearchResults(filterOf({ type: 'TS' }), null, texts),
      code: ErrorCode.exportNoResult,
    },
    {
      name: 'a preview without matches',
      empty: true,
      run: (r: PoetryExportRepository) => r.previewSearchResults(filterOf({ type: 'TS' }), texts),
      code: ErrorCode.exportNoResult,
    },
    {
      name: 'an empty genre list',
      empty: true,
      run: (r: PoetryExportRepository) => r.exportScope(PoemListScope.ci, null, texts),
      code: ErrorCode.exportEmpty,
    },
    {
      name: 'a preview of an empty genre',
      empty: true,
      run: (r: PoetryExportRepository) => r.previewScope(PoemListScope.ci, texts),
      code: ErrorCode.exportEmpty,
    },
    {
      name: 'a preview of a list without genre',
      // This list has no genre to preview, so it fails as empty although the source holds poems.
      run: (r: PoetryExportRepository) => r.previewScope(PoemListScope.recentUpdated, texts),
      code: ErrorCode.exportEmpty,
    },
  ])('fails $name and writes nothing', async ({ run, code, empty }) => {
    // Must come before `run`, because the mocks read `poems` when they are called.
    if (empty) poems = [];
    expect(await codeOf(run(repositoryWith()))).toBe(code);
    expect(share.requests).toEqual([]);
  });

  it('fails the whole export when one snapshot fails', async () => {
    // The first meter lookup succeeds and later ones reject, so the failure strikes when part of
    // the work is already done.
    const failing = {
      ...rhymeLabels,
      loadExpandedMeter: vi.fn().mockResolvedValueOnce(null).mockRejectedValue(new Error('boom')),
    };
    await expect(
      repositoryWith(failing).exportSearchResults(filterOf({ keyword: '春' }), null, texts),
    ).rejects.toThrow('boom');
    // Nothing was shared, not even the poem whose lookup had succeeded.
    expect(share.requests).toEqual([]);
  });
});
