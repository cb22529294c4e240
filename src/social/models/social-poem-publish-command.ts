import type { RecordInit } from '../../shared/utils/value-record';
import type { SocialCategoryDto } from './api/social-user-records';

/** The post takes this category. */
export class SocialCategoryChosen {
  readonly kind = 'chosen';

  constructor(readonly category: SocialCategoryDto) {
    Object.freeze(this);
  }
}

/** The post leaves its category. */
export class SocialCategoryUnclassified {
  static readonly instance = new SocialCategoryUnclassified();
  readonly kind = 'unclassified';
}

/** A new post takes the legacy category text; an edited post keeps its category. */
export class SocialCategoryUnchanged {
  static readonly instance = new SocialCategoryUnchanged();
  readonly kind = 'unchanged';
}

export type SocialCategorySelection =
  SocialCategoryChosen | SocialCategoryUnclassified | SocialCategoryUnchanged;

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

/** What publishing a poem, or republishing an edited published post, sends. */
export class SocialPoemPublishCommand {
  /** The post being edited; none for a new post. */
  readonly postId: string | null;
  /** The forum number (0 诗坛, 1 词苑, 3 联阁, 10 曲林; 2 for any other genre). */
  readonly type: number;
  readonly poemId: string | null;
  readonly meterId: string | null;
  readonly title: string;
  readonly byline: string;
  readonly preface: string;
  /** The poem text, formatted for display. */
  readonly content: string;
  readonly rhymeBookCode: string | null;
  readonly notes: readonly string[];
  readonly tags: readonly string[];
  readonly ruleInfo: string | null;
  readonly rhymeInfo: string | null;
  /** The stored poem's legacy category text. */
  readonly category: string | null;
  readonly categorySelection: SocialCategorySelection;
  /** Images already online. */
  readonly imageUrls: readonly string[];
  readonly createDate: string;
  readonly bookName: string;

  constructor(fields: SocialPoemPublishCommandFields) {
    this.postId = fields.postId;
    this.type = fields.type;
    this.poemId = fields.poemId;
    this.meterId = fields.meterId;
    this.title = fields.title;
    this.byline = fields.byline;
    this.preface = fields.preface;
    this.content = fields.content;
    this.rhymeBookCode = fields.rhymeBookCode;
    this.notes = Object.freeze([...fields.notes]);
    this.tags = Object.freeze([...fields.tags]);
    this.ruleInfo = fields.ruleInfo;
    this.rhymeInfo = fields.rhymeInfo;
    this.category = fields.category;
    this.categorySelection = fields.categorySelection;
    this.imageUrls = Object.freeze([...fields.imageUrls]);
    this.createDate = fields.createDate;
    this.bookName = fields.bookName;
    Object.freeze(this);
  }

  copyWith(changes: SocialPoemPublishCommandChanges): SocialPoemPublishCommand {
    return new SocialPoemPublishCommand({
      ...this,
      ...changes,
      rhymeInfo: Object.hasOwn(changes, 'rhymeInfo') ? (changes.rhymeInfo ?? null) : this.rhymeInfo,
    });
  }
}

/** The forum of a poem's genre code. */
export function forumTypeOfGenre(genreCode: string): number {
  switch (genreCode) {
    case 'TS':
    case 'GF':
      return 0;
    case 'SC':
      return 1;
    case 'DL':
      return 3;
    case 'YQ':
      return 10;
    default:
      return 2;
  }
}
