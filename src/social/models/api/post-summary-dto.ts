import { parseIsoDateTime } from '../../../shared/utils/iso-date-time';
import { PostStatsDto } from './post-stats-dto';
import { contentObjectOf } from './post-v3-dto';
import {
  boolOr,
  integerOr,
  isSocialJson,
  looseText,
  numberOr,
  objectList,
  optionalText,
  type SocialJson,
  trimmedTextOrNull,
  withoutBackticks,
} from './social-json';
import { SocialUserDto } from './social-user-dto';

const EPOCH_START = new Date(0);

/** The short poem detail of a list item. */
export class PostSummaryPoemDetailDto {
  readonly tags: readonly string[];

  constructor(
    tags: readonly string[] = [],
    readonly byline: string | null = null,
    readonly ruleInfo: string | null = null,
    readonly rhymeInfo: string | null = null,
  ) {
    this.tags = Object.freeze([...tags]);
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): PostSummaryPoemDetailDto {
    const tags = Array.isArray(json.tags)
      ? json.tags.map((tag) => String(tag)).filter((tag) => tag.trim() !== '')
      : [];
    return new PostSummaryPoemDetailDto(
      tags,
      trimmedTextOrNull(json.byline),
      trimmedTextOrNull(json.ruleInfo),
      trimmedTextOrNull(json.rhymeInfo),
    );
  }

  toJson(): Record<string, unknown> {
    return { tags: [...this.tags], byline: this.byline, ruleInfo: this.ruleInfo, rhymeInfo: this.rhymeInfo };
  }
}

function isBlankText(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** Lifts the title, text, first image and short detail of a poem published inside "content". */
function preprocess(source: SocialJson): Record<string, unknown> {
  const json: Record<string, unknown> = { ...source };
  try {
    if (isBlankText(json.content)) return json;
    const inner = contentObjectOf(json.content);
    if (inner === null) return json;
    if (!isBlankText(inner.title)) json.title = inner.title;
    if (!isBlankText(inner.content)) json.content = inner.content;
    if (Array.isArray(inner.imgs) && inner.imgs.length > 0) {
      const image = withoutBackticks(String(inner.imgs[0]));
      if (image !== '') json.imageUrl = image;
    }
    if (json.poemDetail == null) {
      const detail: Record<string, unknown> = {};
      if (Array.isArray(inner.tags)) detail.tags = inner.tags.map((tag) => String(tag));
      const byline = inner.byline == null ? inner.author : inner.byline;
      const trimmed = typeof byline === 'string' ? byline.trim() : byline;
      if (!isBlankText(trimmed)) detail.byline = trimmed;
      if (inner.ruleInfo != null) detail.ruleInfo = inner.ruleInfo;
      if (inner.rhymeInfo != null) detail.rhymeInfo = inner.rhymeInfo;
      if (Object.keys(detail).length > 0) json.poemDetail = detail;
    }
  } catch (error) {
    console.debug(`PostSummaryDto content parsing error: ${String(error)}`);
  }
  return json;
}

function createAtOf(value: unknown): Date {
  if (value === undefined || value === null) return EPOCH_START;
  try {
    return parseIsoDateTime(String(value));
  } catch {
    return EPOCH_START;
  }
}

export interface PostSummaryDtoFields {
  readonly category?: string | null;
  readonly id: string;
  readonly type?: number;
  readonly content?: string | null;
  readonly createAt: Date;
  readonly author: SocialUserDto;
  readonly stats?: PostStatsDto;
  readonly title?: string | null;
  readonly imageUrl?: string | null;
  readonly poemDetail?: PostSummaryPoemDetailDto | null;
}

/** One post in a feed, user space, keep list, category or export page; the reader is tolerant. */
export class PostSummaryDto {
  readonly category: string | null;
  readonly id: string;
  readonly type: number;
  readonly content: string | null;
  readonly createAt: Date;
  readonly author: SocialUserDto;
  readonly stats: PostStatsDto;
  readonly title: string | null;
  readonly imageUrl: string | null;
  readonly poemDetail: PostSummaryPoemDetailDto | null;

  constructor(fields: PostSummaryDtoFields) {
    this.category = fields.category ?? null;
    this.id = fields.id;
    this.type = fields.type ?? 0;
    this.content = fields.content ?? null;
    this.createAt = fields.createAt;
    this.author = fields.author;
    this.stats = fields.stats ?? new PostStatsDto();
    this.title = fields.title ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.poemDetail = fields.poemDetail ?? null;
    Object.freeze(this);
  }

  static fromJson(source: SocialJson): PostSummaryDto {
    const json = preprocess(source);
    return new PostSummaryDto({
      category: trimmedTextOrNull(json.category),
      id: looseText(json, 'id', ''),
      type: integerOr(json, 'type', 0),
      content: optionalText(json, 'content'),
      createAt: createAtOf(json.createAt),
      author: SocialUserDto.fromJson(isSocialJson(json.author) ? json.author : {}),
      stats: PostStatsDto.fromJson(isSocialJson(json.stats) ? json.stats : {}),
      title: optionalText(json, 'title'),
      imageUrl: optionalText(json, 'imageUrl'),
      poemDetail: isSocialJson(json.poemDetail) ? PostSummaryPoemDetailDto.fromJson(json.poemDetail) : null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      category: this.category,
      id: this.id,
      type: this.type,
      content: this.content,
      createAt: this.createAt.toISOString(),
      author: this.author.toJson(),
      stats: this.stats.toJson(),
      title: this.title,
      imageUrl: this.imageUrl,
      poemDetail: this.poemDetail?.toJson() ?? null,
    };
  }
}

/** One cursor page of list items. */
export class PostSummaryListResult {
  constructor(
    readonly items: readonly PostSummaryDto[],
    readonly nextCursor: number,
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): PostSummaryListResult {
    return new PostSummaryListResult(
      objectList(json, 'items', PostSummaryDto.fromJson),
      integerOr(json, 'nextCursor', 0),
      boolOr(json, 'hasMore', false),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      items: this.items.map((item) => item.toJson()),
      nextCursor: this.nextCursor,
      hasMore: this.hasMore,
    };
  }
}

/** How many of a user's posts an export would cover. */
export class ExportCountDto {
  constructor(readonly count: number) {
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): ExportCountDto {
    return new ExportCountDto(numberOr(json, 'count', 0));
  }

  toJson(): Record<string, unknown> {
    return { count: this.count };
  }
}
