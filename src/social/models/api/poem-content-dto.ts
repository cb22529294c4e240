import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';
import { optionalText, type SocialJson, textList } from './social-json';

export interface PoemContentDtoFields {
  readonly title?: string | null;
  readonly content?: string | null;
  readonly author?: string | null;
  readonly bookName?: string | null;
  readonly rhymeBookCode?: string | null;
  readonly imgs?: readonly string[];
  readonly preface?: string | null;
  readonly annotation?: string | null;
  readonly rhymeInfo?: string | null;
  readonly ruleInfo?: string | null;
  readonly createDate?: string | null;
  readonly byline?: string | null;
  readonly notes?: readonly string[];
  readonly tags?: readonly string[];
}

const TEXT_KEYS = [
  'title',
  'content',
  'author',
  'bookName',
  'rhymeBookCode',
  'preface',
  'annotation',
  'rhymeInfo',
  'ruleInfo',
  'createDate',
  'byline',
] as const;

/** The poem detail of a post, as the post's content JSON carries it. */
export class PoemContentDto extends ValueRecord {
  readonly title: string | null;
  readonly content: string | null;
  /** The byline under its older key. */
  readonly author: string | null;
  readonly bookName: string | null;
  readonly rhymeBookCode: string | null;
  readonly imgs: readonly string[];
  readonly preface: string | null;
  /** Notes joined by line breaks, the older form of `notes`. */
  readonly annotation: string | null;
  readonly rhymeInfo: string | null;
  readonly ruleInfo: string | null;
  readonly createDate: string | null;
  readonly byline: string | null;
  readonly notes: readonly string[];
  readonly tags: readonly string[];

  constructor(fields: PoemContentDtoFields = {}) {
    super();
    this.title = fields.title ?? null;
    this.content = fields.content ?? null;
    this.author = fields.author ?? null;
    this.bookName = fields.bookName ?? null;
    this.rhymeBookCode = fields.rhymeBookCode ?? null;
    this.imgs = Object.freeze([...(fields.imgs ?? [])]);
    this.preface = fields.preface ?? null;
    this.annotation = fields.annotation ?? null;
    this.rhymeInfo = fields.rhymeInfo ?? null;
    this.ruleInfo = fields.ruleInfo ?? null;
    this.createDate = fields.createDate ?? null;
    this.byline = fields.byline ?? null;
    this.notes = Object.freeze([...(fields.notes ?? [])]);
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): PoemContentDto {
    const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, optionalText(json, key)]));
    return new PoemContentDto({
      ...texts,
      imgs: textList(json, 'imgs'),
      notes: textList(json, 'notes'),
      tags: textList(json, 'tags'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      content: this.content,
      author: this.author,
      bookName: this.bookName,
      rhymeBookCode: this.rhymeBookCode,
      imgs: [...this.imgs],
      preface: this.preface,
      annotation: this.annotation,
      rhymeInfo: this.rhymeInfo,
      ruleInfo: this.ruleInfo,
      createDate: this.createDate,
      byline: this.byline,
      notes: [...this.notes],
      tags: [...this.tags],
    };
  }

  protected get recordName(): string {
    return 'PoemContentDto';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.toJson());
  }
}
