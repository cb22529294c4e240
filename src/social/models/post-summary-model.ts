import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { PostStatsDto } from './api/post-stats-dto';
import type { PostSummaryDto, PostSummaryPoemDetailDto } from './api/post-summary-dto';
import type { SocialUserDto } from './api/social-user-dto';

export class PostSummaryPoemDetail extends ValueRecord {
  readonly tags: readonly string[];

  constructor(
    tags: readonly string[],
    readonly byline: string | null,
  ) {
    super();
    this.tags = Object.freeze([...tags]);
    Object.freeze(this);
  }

  static fromDto(dto: PostSummaryPoemDetailDto): PostSummaryPoemDetail {
    return new PostSummaryPoemDetail(dto.tags, dto.byline);
  }

  protected get recordName(): string {
    return 'PostSummaryPoemDetail';
  }

  protected recordFields(): RecordFields {
    return [
      ['tags', this.tags],
      ['byline', this.byline],
    ];
  }
}

export type PostSummaryModelFields = RecordInit<PostSummaryModel>;

/** One list item as feeds show it. */
export class PostSummaryModel extends ValueRecord {
  readonly id: string;
  readonly type: number;
  readonly content: string | null;
  readonly createAt: Date;
  readonly author: SocialUserDto;
  readonly stats: PostStatsDto;
  readonly title: string | null;
  readonly imageUrl: string | null;
  readonly poemDetail: PostSummaryPoemDetail | null;

  constructor(fields: PostSummaryModelFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.content = fields.content;
    this.createAt = fields.createAt;
    this.author = fields.author;
    this.stats = fields.stats;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.poemDetail = fields.poemDetail;
    Object.freeze(this);
  }

  static fromDto(dto: PostSummaryDto): PostSummaryModel {
    return new PostSummaryModel({
      ...dto,
      poemDetail: dto.poemDetail === null ? null : PostSummaryPoemDetail.fromDto(dto.poemDetail),
    });
  }

  copyWith(changes: { stats: PostStatsDto }): PostSummaryModel {
    return new PostSummaryModel({ ...this, stats: changes.stats });
  }

  protected get recordName(): string {
    return 'PostSummaryModel';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['type', this.type],
      ['content', this.content],
      ['createAt', this.createAt],
      ['author', this.author],
      ['stats', this.stats],
      ['title', this.title],
      ['imageUrl', this.imageUrl],
      ['poemDetail', this.poemDetail],
    ];
  }
}
