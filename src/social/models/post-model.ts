import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { PostInteractionDto, PostStatsDto } from './api/post-stats-dto';
import type { PostV3Dto } from './api/post-v3-dto';
import type { SocialUserDto } from './api/social-user-dto';
import { PoemContent } from './poem-content';

export type PostModelFields = RecordInit<PostModel, never, 'displayImageUrls'>;

/** One post as the detail screen and its state holder use it. */
export class PostModel extends ValueRecord {
  readonly id: string;
  readonly type: number;
  readonly content: string | null;
  readonly createAt: Date;
  readonly author: SocialUserDto;
  readonly stats: PostStatsDto;
  readonly interaction: PostInteractionDto | null;
  /** The post was loaded with the signed-in viewer's flags, so like, keep and follow states are known. */
  readonly hasViewerFlags: boolean;
  readonly poemId: string | null;
  readonly meterId: string | null;
  readonly category: string | null;
  readonly categoryId: string | null;
  readonly title: string | null;
  readonly rhymeBook: string | null;
  readonly imageUrl: string | null;
  readonly poemContent: PoemContent | null;

  constructor(fields: PostModelFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.content = fields.content;
    this.createAt = fields.createAt;
    this.author = fields.author;
    this.stats = fields.stats;
    this.interaction = fields.interaction;
    this.hasViewerFlags = fields.hasViewerFlags;
    this.poemId = fields.poemId;
    this.meterId = fields.meterId;
    this.category = fields.category;
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.rhymeBook = fields.rhymeBook;
    this.imageUrl = fields.imageUrl;
    this.poemContent = fields.poemContent;
    Object.freeze(this);
  }

  static fromDto(dto: PostV3Dto): PostModel {
    return new PostModel({
      id: dto.id,
      type: dto.type,
      content: dto.content,
      createAt: dto.createAt,
      author: dto.author,
      stats: dto.stats,
      interaction: dto.interaction,
      hasViewerFlags: dto.interaction !== null,
      poemId: dto.poemId,
      meterId: dto.meterId,
      category: dto.category,
      categoryId: dto.categoryId,
      title: dto.title,
      rhymeBook: dto.rhymeBook,
      imageUrl: dto.imageUrl,
      poemContent: dto.poemDetail === null ? null : PoemContent.fromDto(dto.poemDetail),
    });
  }

  /** `interaction` cannot be removed this way; `hasViewerFlags` stays as it was. */
  copyWith(changes: { stats?: PostStatsDto; interaction?: PostInteractionDto }): PostModel {
    return new PostModel({
      ...this,
      stats: changes.stats ?? this.stats,
      interaction: changes.interaction ?? this.interaction,
    });
  }

  /** The content's images that are not blank, else the image URL, else none. */
  get displayImageUrls(): readonly string[] {
    const images = (this.poemContent?.imgs ?? []).filter((url) => url.trim() !== '');
    if (images.length > 0) return images;
    if (this.imageUrl !== null && this.imageUrl.trim() !== '') return [this.imageUrl];
    return [];
  }

  protected get recordName(): string {
    return 'PostModel';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['type', this.type],
      ['content', this.content],
      ['createAt', this.createAt],
      ['author', this.author],
      ['stats', this.stats],
      ['interaction', this.interaction],
      ['hasViewerFlags', this.hasViewerFlags],
      ['poemId', this.poemId],
      ['meterId', this.meterId],
      ['category', this.category],
      ['categoryId', this.categoryId],
      ['title', this.title],
      ['rhymeBook', this.rhymeBook],
      ['imageUrl', this.imageUrl],
      ['poemContent', this.poemContent],
    ];
  }
}
