import type { ShareOrigin } from '../../platform/share';
import { PoemUtils } from '../../prosody';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { TextFileDeliveryRequest, TextFileDeliveryResult } from '../../shared/utils/system';
import { LocalPoemSnapshotParser, type PoemModel } from '../models';
import type { PoemListScope } from '../providers/poem-list-scope';
import type { RhymeBookIndex, RhymeFeetService } from '../services/rhyme-feet-service';
import { formatFileStamp, formatMonth } from '../utils/poetry-export-date-format';
import type { PoetryExportMarkdownFormatter } from '../utils/poetry-export-markdown-formatter';
import {
  effectiveCreatedAtOf,
  PoetryExportGrouping,
  type PoetryExportPoemSnapshot,
} from '../utils/poetry-export-poem-snapshot';
import type { PoetryExportTexts } from '../utils/poetry-export-texts';
import type { PoemRepository, PoemSearchCriteria } from './poem-repository';
import { sanitizeExportTitle } from './poetry-export-file-name';
import { PoetryExportPreview } from './poetry-export-preview';
import type { PoetryExportResult } from './poetry-export-result';

/** The search criteria an export reads; `hasFilter` tells whether any criterion is set. */
export interface PoetryExportSearchFilter extends PoemSearchCriteria {
  readonly hasFilter: boolean;
}

export type PoetryExportPoemSource = Pick<
  PoemRepository,
  | 'countSearchPoemsAdvanced'
  | 'getAllSearchPoemsAdvanced'
  | 'countPoemsByType'
  | 'getAllPoems'
  | 'getAllPoemsByTypeOrderByCreateDate'
>;

export type PoetryExportRhymeLabels = Pick<
  RhymeFeetService,
  'loadRhymeBookIndex' | 'loadExpandedMeter' | 'buildRhymeLabel'
>;

/** Writes the text file and offers it to the user. */
export type TextFileDeliverer = (request: TextFileDeliveryRequest) => Promise<TextFileDeliveryResult>;

export interface PoetryExportRepositoryDeps {
  readonly poems: PoetryExportPoemSource;
  readonly rhymeLabels: PoetryExportRhymeLabels;
  /** Local time now. */
  readonly clock: () => Date;
  readonly formatter: PoetryExportMarkdownFormatter;
  readonly deliver: TextFileDeliverer;
}

const EXPORT_FOLDER = 'poetry_exports';
const EXPORT_EXTENSION = '.md.txt';
const EXPORT_MIME_TYPE = 'text/plain';
const FULL_WIDTH_COLON = '：';

/** Exports the poems of a list or of a search as one Markdown document. */
export class PoetryExportRepository {
  readonly #deps: PoetryExportRepositoryDeps;

  constructor(deps: PoetryExportRepositoryDeps) {
    this.#deps = deps;
  }

  async previewSearchResults(
    filter: PoetryExportSearchFilter,
    texts: PoetryExportTexts,
  ): Promise<PoetryExportPreview> {
    requireCriteria(filter);
    const count = await this.#deps.poems.countSearchPoemsAdvanced(filter);
    if (count === 0) throw new AppException(ErrorCode.exportNoResult);
    return new PoetryExportPreview(count, searchHeaderLines(filter, texts));
  }

  async previewScope(scope: PoemListScope, texts: PoetryExportTexts): Promise<PoetryExportPreview> {
    const count = scope.typeCode === null ? 0 : await this.#deps.poems.countPoemsByType(scope.typeCode);
    if (count === 0) throw new AppException(ErrorCode.exportEmpty);
    return new PoetryExportPreview(count, scopeHeaderLines(scope, texts));
  }

  async exportSearchResults(
    filter: PoetryExportSearchFilter,
    anchor: ShareOrigin | null,
    texts: PoetryExportTexts,
    grouping: PoetryExportGrouping = PoetryExportGrouping.month,
  ): Promise<PoetryExportResult> {
    requireCriteria(filter);
    const poems = await this.#deps.poems.getAllSearchPoemsAdvanced(filter);
    if (poems.length === 0) throw new AppException(ErrorCode.exportNoResult);
    const now = this.#deps.clock();
    return this.#write({
      poems,
      now,
      grouping,
      texts,
      title: texts.searchExportTitle,
      headerLines: searchHeaderLines(filter, texts),
      fileName: `${searchFileBase(filter, texts)}_${formatFileStamp(now)}${EXPORT_EXTENSION}`,
      shareText: texts.searchExportTitle,
      anchor,
    });
  }

  async exportScope(
    scope: PoemListScope,
    anchor: ShareOrigin | null,
    texts: PoetryExportTexts,
  ): Promise<PoetryExportResult> {
    const poems = await this.#scopePoems(scope);
    if (poems.length === 0) throw new AppException(ErrorCode.exportEmpty);
    const now = this.#deps.clock();
    const title = texts.scopeTitle(scope.key);
    const fileBase = sanitizeExportTitle(title, texts.scopeExportTitle);
    return this.#write({
      poems,
      now,
      grouping: scope.groupsByMeter ? PoetryExportGrouping.meter : PoetryExportGrouping.month,
      texts,
      title,
      headerLines: scopeHeaderLines(scope, texts),
      fileName: `${fileBase}_${formatFileStamp(now)}${EXPORT_EXTENSION}`,
      shareText: texts.scopeExportTitle + FULL_WIDTH_COLON + title,
      anchor,
    });
  }

  async #scopePoems(scope: PoemListScope): Promise<readonly PoemModel[]> {
    if (scope.typeCode !== null) {
      return this.#deps.poems.getAllPoemsByTypeOrderByCreateDate(scope.typeCode, null, { limit: null });
    }
    if (scope.key === 'recent-created' || scope.key === 'recent-updated')
      return this.#deps.poems.getAllPoems();
    return [];
  }

  async #write(job: {
    poems: readonly PoemModel[];
    now: Date;
    grouping: PoetryExportGrouping;
    texts: PoetryExportTexts;
    title: string;
    headerLines: readonly string[];
    fileName: string;
    shareText: string;
    anchor: ShareOrigin | null;
  }): Promise<PoetryExportResult> {
    const index = await this.#deps.rhymeLabels.loadRhymeBookIndex();
    const snapshots = await Promise.all(job.poems.map((poem) => this.#snapshot(poem, index)));
    const content = this.#deps.formatter.format({
      title: job.title,
      headerLines: job.headerLines,
      now: job.now,
      grouping: job.grouping,
      snapshots,
      texts: job.texts,
    });
    const delivered = await this.#deps.deliver({
      content,
      directoryName: EXPORT_FOLDER,
      fileName: job.fileName,
      mimeType: EXPORT_MIME_TYPE,
      sharePositionOrigin: job.anchor ?? undefined,
      shareText: job.shareText,
    });
    return { fileName: delivered.fileName, filePath: delivered.filePath, deliveryMethod: delivered.method };
  }

  async #snapshot(poem: PoemModel, index: RhymeBookIndex): Promise<PoetryExportPoemSnapshot> {
    const document = LocalPoemSnapshotParser.parse(poem).poem;
    const meter = await this.#deps.rhymeLabels.loadExpandedMeter(document);
    const laidOut = PoemUtils.formatPoemContent(document, meter);
    return {
      poem,
      document,
      effectiveCreatedAt: effectiveCreatedAtOf(poem),
      bodyText: laidOut.trim() === '' ? poem.content : laidOut,
      rhymeFeet: this.#deps.rhymeLabels.buildRhymeLabel(document, meter, index),
    };
  }
}

function requireCriteria(filter: PoetryExportSearchFilter): void {
  if (!filter.hasFilter) throw new AppException(ErrorCode.exportNoCriteria);
}

/**
 * A folder's list exports as a search whose one criterion is the folder (or the poems without one):
 * its file is named after that folder, as a genre list's is after the genre; any other search is a
 * search result.
 */
function searchFileBase(filter: PoetryExportSearchFilter, texts: PoetryExportTexts): string {
  const narrowed =
    filter.keyword !== '' || filter.type !== null || filter.startDate !== null || filter.endDate !== null;
  if (narrowed) return texts.searchFileBase;
  const folder = filter.folder?.trim() ?? '';
  if (folder !== '') return sanitizeExportTitle(folder, texts.searchFileBase);
  return filter.uncategorized ? texts.uncategorizedLabel : texts.searchFileBase;
}

function searchHeaderLines(filter: PoetryExportSearchFilter, texts: PoetryExportTexts): string[] {
  const lines: string[] = [];
  if (filter.keyword !== '') lines.push(texts.keywordLabel + FULL_WIDTH_COLON + filter.keyword);
  const folder = filter.folder?.trim() ?? '';
  if (folder !== '') lines.push(texts.folderLabel + FULL_WIDTH_COLON + folder);
  else if (filter.uncategorized) lines.push(texts.folderLabel + FULL_WIDTH_COLON + texts.uncategorizedLabel);
  if (filter.startDate !== null && filter.endDate !== null) {
    lines.push(
      `${texts.dateRangeLabel}${FULL_WIDTH_COLON}${formatMonth(filter.startDate)} - ${formatMonth(filter.endDate)}`,
    );
  }
  if (filter.type !== null) lines.push(texts.genreLabel + FULL_WIDTH_COLON + texts.typeTitle(filter.type));
  return lines;
}

function scopeHeaderLines(scope: PoemListScope, texts: PoetryExportTexts): string[] {
  return scope.typeCode === null
    ? []
    : [texts.genreLabel + FULL_WIDTH_COLON + texts.typeTitle(scope.typeCode)];
}
