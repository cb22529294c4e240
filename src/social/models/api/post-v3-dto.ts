import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';
import { PoemContentDto } from './poem-content-dto';
import { PostInteractionDto, PostStatsDto } from './post-stats-dto';
import {
  isSocialJson,
  optionalText,
  requireDateTime,
  requireNumber,
  requireSocialJson,
  requireText,
  type SocialJson,
  withoutBackticks,
} from './social-json';
import { SocialUserDto } from './social-user-dto';

export interface PostV3DtoFields {
  readonly id: string;
  readonly type: number;
  readonly content?: string | null;
  readonly createAt: Date;
  readonly author: SocialUserDto;
  readonly stats: PostStatsDto;
  readonly interaction?: PostInteractionDto | null;
  readonly poemId?: string | null;
  readonly meterId?: string | null;
  readonly category?: string | null;
  readonly categoryId?: string | null;
  readonly title?: string | null;
  readonly rhymeBook?: string | null;
  readonly imageUrl?: string | null;
  readonly poemDetail?: PoemContentDto | null;
}

/** The content text as a JSON object when it is one ("{…}" after trimming); otherwise null. */
export function contentObjectOf(content: unknown): SocialJson | null {
  if (typeof content !== 'string') return null;
  const trimmed = content.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return null;
  const inner: unknown = JSON.parse(trimmed);
  return requireSocialJson(inner, 'The post content');
}

/**
 * Lifts the poem published inside "content" to the post's own keys and cleans the author's avatar. What
 * was set before a failure stays; a failure never fails the read.
 */
function preprocess(source: SocialJson): Record<string, unknown> {
  const json: Record<string, unknown> = { ...source };
  try {
    try {
      const inner = contentObjectOf(json.content);
      if (inner !== null) {
        if (inner.title != null) json.title = inner.title;
        if (inner.content != null) json.content = inner.content;
        if (inner.bookName != null) json.rhymeBook = inner.bookName;
        const imgs = inner.imgs;
        if (Array.isArray(imgs) && imgs.length > 0) {
          const first: unknown = imgs[0];
          if (typeof first !== 'string') throw new TypeError('the first image is not a text');
          json.imageUrl = withoutBackticks(first);
        }
        const detail: Record<string, unknown> = { ...inner };
        if (Array.isArray(detail.imgs)) detail.imgs = detail.imgs.map((img) => withoutBackticks(String(img)));
        json.poemDetail = detail;
      }
    } catch (error) {
      console.debug(`PostV3Dto content parsing error: ${String(error)}`);
    }
    const author = json.author;
    if (isSocialJson(author) && typeof author.avatar === 'string') {
      json.author = { ...author, avatar: withoutBackticks(author.avatar) };
    }
  } catch (error) {
    console.debug(`PostV3Dto preprocessing error: ${String(error)}`);
  }
  return json;
}

function optionalObject<T>(json: SocialJson, key: string, read: (json: SocialJson) => T): T | null {
  const value = json[key];
  return value === undefined || value === null ? null : read(requireSocialJson(value, `"${key}"`));
}

/** One post as the detail, publish and edit replies return it. */
export class PostV3Dto extends ValueRecord {
  readonly id: string;
  /** The forum the post belongs to. */
  readonly type: number;
  /** The poem text as shown, after lifting. */
  readonly content: string | null;
  readonly createAt: Date;
  readonly author: SocialUserDto;
  readonly stats: PostStatsDto;
  /** None when the reply carried no viewer flags. */
  readonly interaction: PostInteractionDto | null;
  /** The author's local poem. */
  readonly poemId: string | null;
  readonly meterId: string | null;
  /** Legacy category text. */
  readonly category: string | null;
  /** The author's space category. */
  readonly categoryId: string | null;
  readonly title: string | null;
  readonly rhymeBook: string | null;
  readonly imageUrl: string | null;
  readonly poemDetail: PoemContentDto | null;

  constructor(fields: PostV3DtoFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.content = fields.content ?? null;
    this.createAt = fields.createAt;
    this.author = fields.author;
    this.stats = fields.stats;
    this.interaction = fields.interaction ?? null;
    this.poemId = fields.poemId ?? null;
    this.meterId = fields.meterId ?? null;
    this.category = fields.category ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.title = fields.title ?? null;
    this.rhymeBook = fields.rhymeBook ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.poemDetail = fields.poemDetail ?? null;
    Object.freeze(this);
  }

  static fromJson(source: SocialJson): PostV3Dto {
    const json = preprocess(source);
    return new PostV3Dto({
      id: requireText(json, 'id'),
      type: requireNumber(json, 'type'),
      content: optionalText(json, 'content'),
      createAt: requireDateTime(json, 'createAt'),
      author: SocialUserDto.fromJson(requireSocialJson(json.author, '"author"')),
      stats: PostStatsDto.fromJson(requireSocialJson(json.stats, '"stats"')),
      interaction: optionalObject(json, 'interaction', PostInteractionDto.fromJson),
      poemId: optionalText(json, 'poemId'),
      meterId: optionalText(json, 'meterId'),
      category: optionalText(json, 'category'),
      categoryId: optionalText(json, 'categoryId'),
      title: optionalText(json, 'title'),
      rhymeBook: optionalText(json, 'rhymeBook'),
      imageUrl: optionalText(json, 'imageUrl'),
      poemDetail: optionalObject(json, 'poemDetail', PoemContentDto.fromJson),
    });
  }

  /** A copy with other viewer flags; null removes them. */
  copyWith(changes: { interaction: PostInteractionDto | null }): PostV3Dto {
    return new PostV3Dto({ ...this, interaction: changes.interaction });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      content: this.content,
      createAt: this.createAt.toISOString(),
      author: this.author.toJson(),
      stats: this.stats.toJson(),
      interaction: this.interaction?.toJson() ?? null,
      poemId: this.poemId,
      meterId: this.meterId,
      category: this.category,
      categoryId: this.categoryId,
      title: this.title,
      rhymeBook: this.rhymeBook,
      imageUrl: this.imageUrl,
      poemDetail: this.poemDetail?.toJson() ?? null,
    };
  }

  protected get recordName(): string {
    return 'PostV3Dto';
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
      ['poemId', this.poemId],
      ['meterId', this.meterId],
      ['category', this.category],
      ['categoryId', this.categoryId],
      ['title', this.title],
      ['rhymeBook', this.rhymeBook],
      ['imageUrl', this.imageUrl],
      ['poemDetail', this.poemDetail],
    ];
  }
}
