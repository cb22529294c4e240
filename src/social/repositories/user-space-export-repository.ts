import type { ShareOrigin } from '../../platform/share';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { TextFileDeliveryRequest, TextFileDeliveryResult } from '../../shared/utils/system';
import type { PostSummaryDto, PostSummaryListResult } from '../models/api/post-summary-dto';
import type { UserSpaceExportTexts } from '../models/social-types';
import type { UserSpaceFilter } from '../network/social-api-client';
import {
  formatExportDate,
  type UserSpaceExportMarkdownFormatter,
} from './user-space-export-markdown-formatter';

export const EXPORT_PAGE_SIZE = 100;
export const EXPORT_MAX_PAGES = 7;
export const EXPORT_MAX_POSTS = 500;
export const EXPORT_DIRECTORY = 'social_exports';

export type UserSpaceExportPageFetcher = (
  request: { readonly userId: string; readonly cursor: number; readonly limit: number } & UserSpaceFilter,
) => Promise<PostSummaryListResult>;

export type TextFileDeliverer = (request: TextFileDeliveryRequest) => Promise<TextFileDeliveryResult>;

/** The category of the space view; an absent id stands for the uncategorised posts. */
export interface UserSpaceExportCategory {
  readonly id: string | null;
  readonly name: string;
}

export interface UserSpaceExportRepositoryOptions {
  readonly fetchPage: UserSpaceExportPageFetcher;
  readonly clock: () => Date;
  readonly formatter: UserSpaceExportMarkdownFormatter;
  readonly deliver: TextFileDeliverer;
}

function sanitizeFileName(name: string): string {
  const safe = name
    .trim()
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/\s+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
  return safe === '' ? name : safe;
}

/** The filter lines of an export, category first: in the confirmation and at the top of the file. */
export function userSpaceExportConditions(
  category: UserSpaceExportCategory | null,
  keyword: string | null,
  texts: UserSpaceExportTexts,
): string[] {
  const conditions: string[] = [];
  if (category !== null) conditions.push(`${texts.categoryLabel}：${category.name}`);
  const trimmed = keyword?.trim() ?? '';
  if (trimmed !== '') conditions.push(`${texts.keywordLabel}：${trimmed}`);
  return conditions;
}

/** Exports the posts of the current space view as a Markdown text file and offers it. */
export class UserSpaceExportRepository {
  constructor(private readonly options: UserSpaceExportRepositoryOptions) {}

  async exportSearchResults(
    userId: string,
    category: UserSpaceExportCategory | null,
    keyword: string | null,
    texts: UserSpaceExportTexts,
    shareOrigin?: ShareOrigin,
  ): Promise<TextFileDeliveryResult> {
    const filter: UserSpaceFilter = {
      categoryId: category?.id ?? null,
      uncategorized: category !== null && category.id === null,
      keyword,
    };
    const items = await this.#fetchAllItems(userId, filter);
    if (items.length === 0) throw new AppException(ErrorCode.exportEmpty);
    const now = this.options.clock();
    const conditions = userSpaceExportConditions(category, keyword, texts);
    const content = this.options.formatter.format(conditions, now, items, texts, texts.documentTitle);
    return this.options.deliver({
      content,
      directoryName: EXPORT_DIRECTORY,
      fileName: `${sanitizeFileName(texts.documentTitle)}_${formatExportDate(now, 'yyyyMMdd_HHmmss')}.md.txt`,
      mimeType: 'text/plain',
      ...(shareOrigin === undefined ? {} : { sharePositionOrigin: shareOrigin }),
      shareText: texts.documentTitle,
    });
  }

  async #fetchAllItems(userId: string, filter: UserSpaceFilter): Promise<PostSummaryDto[]> {
    const items: PostSummaryDto[] = [];
    let cursor = 0;
    let hasMore = true;
    for (let pages = 0; items.length < EXPORT_MAX_POSTS && hasMore && pages < EXPORT_MAX_PAGES; pages += 1) {
      const page = await this.options.fetchPage({ userId, cursor, limit: EXPORT_PAGE_SIZE, ...filter });
      items.push(...page.items);
      cursor = page.nextCursor;
      hasMore = page.hasMore;
    }
    return items.slice(0, EXPORT_MAX_POSTS);
  }
}
