import { frozenList } from '../../shared/utils/frozen-list';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { SocialCategorySelection } from './social-category-selection';

export type SocialPoemPublishCommandFields = RecordInit<SocialPoemPublishCommand>;

/** The fields a copy may replace; an explicit null clears `rhymeInfo`. */
export type SocialPoemPublishCommandChanges = Partial<
  Pick<
    SocialPoemPublishCommandFields,
    | 'title'
    | 'byline'
    | 'content'
    | 'tags'
    | 'ruleInfo'
    | 'rhymeInfo'
    | 'categorySelection'
    | 'imageUrls'
    | 'createDate'
  >
>;

/** The request to publish a poem as a post, or to update the post `postId`. */
export class SocialPoemPublishCommand extends ValueRecord {
  /** None for a new post. */
  readonly postId: string | null;
  readonly type: number;
  readonly poemId: string | null;
  readonly meterId: string | null;
  readonly title: string;
  readonly byline: string;
  readonly preface: string;
  /** The poem as plain text. */
  readonly content: string;
  readonly rhymeBookCode: string;
  readonly notes: readonly string[];
  readonly tags: readonly string[];
  readonly ruleInfo: string;
  readonly rhymeInfo: string | null;
  /** The category name of a new post. */
  readonly category: string | null;
  readonly categorySelection: SocialCategorySelection;
  readonly imageUrls: readonly string[];
  readonly createDate: string;
  readonly bookName: string;

  constructor(fields: SocialPoemPublishCommandFields) {
    super();
    this.postId = fields.postId;
    this.type = fields.type;
    this.poemId = fields.poemId;
    this.meterId = fields.meterId;
    this.title = fields.title;
    this.byline = fields.byline;
    this.preface = fields.preface;
    this.content = fields.content;
    this.rhymeBookCode = fields.rhymeBookCode;
    this.notes = frozenList(fields.notes);
    this.tags = frozenList(fields.tags);
    this.ruleInfo = fields.ruleInfo;
    this.rhymeInfo = fields.rhymeInfo;
    this.category = fields.category;
    this.categorySelection = fields.categorySelection;
    this.imageUrls = frozenList(fields.imageUrls);
    this.createDate = fields.createDate;
    this.bookName = fields.bookName;
  }

  copyWith(changes: SocialPoemPublishCommandChanges): SocialPoemPublishCommand {
    return new SocialPoemPublishCommand({
      ...this.fields(),
      ...changes,
      rhymeInfo: Object.hasOwn(changes, 'rhymeInfo') ? (changes.rhymeInfo ?? null) : this.rhymeInfo,
    });
  }

  private fields(): SocialPoemPublishCommandFields {
    return Object.fromEntries(this.recordFields()) as SocialPoemPublishCommandFields;
  }

  protected get recordName(): string {
    return 'SocialPoemPublishCommand';
  }

  protected recordFields(): RecordFields {
    return [
      ['postId', this.postId],
      ['type', this.type],
      ['poemId', this.poemId],
      ['meterId', this.meterId],
      ['title', this.title],
      ['byline', this.byline],
      ['preface', this.preface],
      ['content', this.content],
      ['rhymeBookCode', this.rhymeBookCode],
      ['notes', this.notes],
      ['tags', this.tags],
      ['ruleInfo', this.ruleInfo],
      ['rhymeInfo', this.rhymeInfo],
      ['category', this.category],
      ['categorySelection', this.categorySelection],
      ['imageUrls', this.imageUrls],
      ['createDate', this.createDate],
      ['bookName', this.bookName],
    ];
  }
}
