import type { RhymeBookInfo } from '../../prosody/models';
import { PoemUtils } from '../../prosody/utils';
import { ArgumentError } from '../../shared/exceptions';
import { SocialCategoryUnchanged, SocialPoemPublishCommand } from '../../social';
import type { PoemDraft } from '../providers/poem-draft';
import { normalizeCategory } from './normalize-category';
import type { PostModel } from './post-model';
import type { PublishedPostEditContext } from './published-post-edit-context';

const LABEL_SEPARATOR = '·';
const OTHER_POST_TYPE = 2;
const POST_TYPE_BY_GENRE: Readonly<Record<string, number>> = {
  TS: 0,
  GF: 0,
  SC: 1,
  DL: 3,
  YQ: 10,
};

/** The label of the rhymes a draft uses in a rhyme book, or none when no label can be built. */
export type RhymeLabelBuilder = (draft: PoemDraft, rhymeBook: RhymeBookInfo) => string | null;

function mapPoemType(genreCode: string): number {
  return Object.hasOwn(POST_TYPE_BY_GENRE, genreCode) ? POST_TYPE_BY_GENRE[genreCode]! : OTHER_POST_TYPE;
}

/** "2025年03月05日" in device local time. */
function formatCreateDate(date: Date): string {
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`;
}

/** Turns a composing draft, or a published post edited without one, into a publish command. */
export class PoetrySocialPublishAdapter {
  /** `rhymeLabel` reads the draft's rhyme feet against its expanded meter. */
  constructor(
    private readonly rhymeLabel: RhymeLabelBuilder,
    private readonly now: () => Date = () => new Date(),
  ) {}

  toCommand(
    draft: PoemDraft,
    imageUrls: readonly string[],
    postId: string | null,
    rhymeBook: RhymeBookInfo | null,
    meterBookName: string | null = null,
  ): SocialPoemPublishCommand {
    const { poem, source } = draft;
    const command = new SocialPoemPublishCommand({
      postId,
      type: mapPoemType(poem.type),
      poemId: poem.poemID,
      meterId: poem.meterID,
      title: PoemUtils.composeDisplayTitle(poem.meterName, poem.title),
      byline: poem.byline,
      preface: poem.preface,
      content: PoemUtils.formatPoemContent(poem, draft.meter),
      rhymeBookCode: poem.rhymeBook,
      notes: poem.notes,
      tags: [],
      ruleInfo: '',
      rhymeInfo: null,
      category: source === null ? null : normalizeCategory(source.folder),
      categorySelection: SocialCategoryUnchanged.instance,
      imageUrls,
      createDate: formatCreateDate(source?.createDate ?? source?.createAt ?? this.now()),
      bookName: '',
    });
    return this.withRhymeBookInfo(command, draft, rhymeBook, meterBookName);
  }

  /** The command that republishes `post` unchanged. */
  fromPost(post: PostModel, context: PublishedPostEditContext): SocialPoemPublishCommand {
    const content = post.content;
    if (content?.content == null) throw new ArgumentError('post has no poem body', 'post', post.id);
    return new SocialPoemPublishCommand({
      postId: post.id,
      type: post.type,
      poemId: null,
      meterId: post.meterId,
      title: content.title ?? '',
      byline: content.byline ?? '',
      preface: content.preface ?? '',
      content: content.content,
      rhymeBookCode: content.rhymeBookCode ?? '',
      notes: content.notes ?? [],
      tags: content.tags ?? [],
      ruleInfo: content.ruleInfo ?? '',
      rhymeInfo: content.rhymeInfo ?? null,
      category: null,
      categorySelection: SocialCategoryUnchanged.instance,
      imageUrls: context.imageUrls,
      createDate: content.createDate ?? '',
      bookName: content.bookName ?? '',
    });
  }

  /**
   * Recomputes the labels and tags that depend on the rhyme book's descriptor and the name of the meter's
   * book, either of which may arrive late. A form is named with its book: 格一 of two books are two forms.
   */
  withRhymeBookInfo(
    command: SocialPoemPublishCommand,
    draft: PoemDraft,
    rhymeBook: RhymeBookInfo | null,
    meterBookName: string | null = null,
  ): SocialPoemPublishCommand {
    const { poem } = draft;
    const rhymeInfo =
      rhymeBook === null ? poem.rhymeBook : (this.rhymeLabel(draft, rhymeBook) ?? rhymeBook.name);
    const meterName = poem.meterName.trim();
    const subName = draft.meter?.subName.trim() ?? '';
    const formBook = meterBookName?.trim() ?? '';
    const form = subName === '' || formBook === '' ? subName : `${subName}（${formBook}）`;
    const ruleInfo = meterName !== '' && form !== '' ? meterName + LABEL_SEPARATOR + form : meterName;
    const bookName = rhymeBook?.name.trim() ?? '';
    const rhymeBookText = (bookName === '' ? poem.rhymeBook : bookName).trim();
    const tags = [poem.meterName, rhymeBookText].filter((tag) => tag !== '');
    return command.copyWith({ rhymeInfo, ruleInfo, tags });
  }
}
