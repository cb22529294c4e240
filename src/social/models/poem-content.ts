import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { PoemContentDto } from './api/poem-content-dto';

export interface PoemContentFields {
  readonly title?: string | null;
  readonly content?: string | null;
  readonly byline?: string | null;
  readonly bookName?: string | null;
  readonly rhymeBookCode?: string | null;
  readonly imgs?: readonly string[];
  readonly preface?: string | null;
  readonly notes?: readonly string[];
  readonly tags?: readonly string[];
  readonly ruleInfo?: string | null;
  readonly rhymeInfo?: string | null;
  /** Display text in the pattern "yyyy年MM月dd日". */
  readonly createDate?: string | null;
}

/** The poem body of a post; its JSON is the post content JSON every published post carries as text. */
export class PoemContent extends ValueRecord {
  readonly title: string | null;
  readonly content: string | null;
  readonly byline: string | null;
  readonly bookName: string | null;
  readonly rhymeBookCode: string | null;
  readonly imgs: readonly string[];
  readonly preface: string | null;
  readonly notes: readonly string[];
  readonly tags: readonly string[];
  readonly ruleInfo: string | null;
  readonly rhymeInfo: string | null;
  readonly createDate: string | null;

  constructor(fields: PoemContentFields = {}) {
    super();
    this.title = fields.title ?? null;
    this.content = fields.content ?? null;
    this.byline = fields.byline ?? null;
    this.bookName = fields.bookName ?? null;
    this.rhymeBookCode = fields.rhymeBookCode ?? null;
    this.imgs = Object.freeze([...(fields.imgs ?? [])]);
    this.preface = fields.preface ?? null;
    this.notes = Object.freeze([...(fields.notes ?? [])]);
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.ruleInfo = fields.ruleInfo ?? null;
    this.rhymeInfo = fields.rhymeInfo ?? null;
    this.createDate = fields.createDate ?? null;
    Object.freeze(this);
  }

  /** The byline falls back to the older "author"; empty notes to the lines of the older annotation. */
  static fromDto(dto: PoemContentDto): PoemContent {
    let notes = dto.notes;
    if (notes.length === 0 && dto.annotation) {
      notes = dto.annotation
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
    }
    return new PoemContent({
      title: dto.title,
      content: dto.content,
      byline: dto.byline ?? dto.author,
      bookName: dto.bookName,
      rhymeBookCode: dto.rhymeBookCode,
      imgs: dto.imgs,
      preface: dto.preface,
      notes,
      tags: dto.tags,
      ruleInfo: dto.ruleInfo,
      rhymeInfo: dto.rhymeInfo,
      createDate: dto.createDate,
    });
  }

  /** The twelve keys in order, then the byline again as "author" and the notes joined as "annotation". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      title: this.title,
      content: this.content,
      byline: this.byline,
      bookName: this.bookName,
      rhymeBookCode: this.rhymeBookCode,
      imgs: [...this.imgs],
      preface: this.preface,
      notes: [...this.notes],
      tags: [...this.tags],
      ruleInfo: this.ruleInfo,
      rhymeInfo: this.rhymeInfo,
      createDate: this.createDate,
    };
    if (this.byline !== null) json.author = this.byline;
    if (this.notes.length > 0) json.annotation = this.notes.join('\n');
    return json;
  }

  protected get recordName(): string {
    return 'PoemContent';
  }

  protected recordFields(): RecordFields {
    return [
      ['title', this.title],
      ['content', this.content],
      ['byline', this.byline],
      ['bookName', this.bookName],
      ['rhymeBookCode', this.rhymeBookCode],
      ['imgs', this.imgs],
      ['preface', this.preface],
      ['notes', this.notes],
      ['tags', this.tags],
      ['ruleInfo', this.ruleInfo],
      ['rhymeInfo', this.rhymeInfo],
      ['createDate', this.createDate],
    ];
  }
}
