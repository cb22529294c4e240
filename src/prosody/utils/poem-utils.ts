import { TUNE_TITLE_SEPARATOR, titleNamesTune } from '../../shared/utils/text/title-names-tune';
import { FormBreaks } from '../core/form-breaks';
import type { Line, Meter } from '../core/models/meter';
import type { Poem, Sentence } from '../models';
import { LineSyntaxHelper } from './line-syntax-helper';

const ANCIENT_STYLE_GENRE = 'GF';
const CI_GENRE = 'SC';
/** Ancient-style poems longer than this run on without any break. */
const ANCIENT_STYLE_RUN_ON_CHARS = 120;
/** Ci longer than this keep only the breaks between stanzas. */
const CI_STANZA_BREAKS_ONLY_CHARS = 100;

const COMMA = '，';
const FULL_STOP = '。';
/** Marks after which a sentence runs on in the same line when no meter says where lines end. */
const RUN_ON_MARKS: ReadonlySet<string> = new Set(['，', '、', '：', '；', ',', ':', ';']);
/** Older documents stored a missing mark as this text. */
const LEGACY_NULL_PUNCT = 'null';
const NO_PADDINGS: ReadonlyMap<number, string> = new Map();

interface RuleBreaks {
  /** Indexes of sentences that end a stanza. */
  readonly stanzaEnds: ReadonlySet<number>;
  /** Indexes of sentences that end a line group. */
  readonly groupEnds: ReadonlySet<number>;
  /** Indexes of sentences in a stanza of the meter that has at least one group end. */
  readonly grouped: ReadonlySet<number>;
  /** For every sentence, the meter's line it ends, if it ends one. */
  readonly lineEnded: readonly (Line | undefined)[];
}

/**
 * The meter's breaks at the poem's sentences. A fixed form's lines are related to the sentences as
 * typed by `FormBreaks`: a sentence takes the breaks of the line whose last character it ends with,
 * and stands in a grouped stanza by the line its last character is in. A variable form's lines are
 * the sentences one by one.
 */
function ruleBreaks(rule: Meter | null | undefined, poem: Poem): RuleBreaks {
  const lines = rule?.stanzas.flatMap((stanza) => stanza.lines) ?? [];
  const lineStanzaEnds = new Set<number>();
  const lineGroupEnds = new Set<number>();
  const lineGrouped = new Set<number>();
  let start = 0;
  for (const stanza of rule?.stanzas ?? []) {
    const lineCount = stanza.lines.length;
    if (lineCount > 0) lineStanzaEnds.add(start + lineCount - 1);
    let hasGroupEnd = false;
    for (const group of stanza.groups) {
      const end = group.range[1];
      if (end !== undefined && end >= 1 && end <= lineCount) {
        lineGroupEnds.add(start + end - 1);
        hasGroupEnd = true;
      }
    }
    if (hasGroupEnd) for (let i = 0; i < lineCount; i++) lineGrouped.add(start + i);
    start += lineCount;
  }
  const fixed = FormBreaks.linesOf(rule ?? null);
  const breaks = fixed === null ? null : FormBreaks.ofPoem(fixed, poem);
  const byIndex = breaks === null || breaks.sameBreaks;
  const stanzaEnds = new Set<number>();
  const groupEnds = new Set<number>();
  const grouped = new Set<number>();
  const lineEnded = poem.sentences.map((sentence, index) => {
    let inLine: number | undefined = index;
    let ended: number | undefined = index;
    if (!byIndex) {
      const place = breaks.placeOf(index, sentence.words.length - 1);
      inLine = place?.line;
      ended =
        place !== null && place.index === lines[place.line]!.regular.length - 1 ? place.line : undefined;
    }
    if (inLine !== undefined && lineGrouped.has(inLine)) grouped.add(index);
    if (ended === undefined) return undefined;
    if (lineStanzaEnds.has(ended)) stanzaEnds.add(index);
    if (lineGroupEnds.has(ended)) groupEnds.add(index);
    return lines[ended];
  });
  return { stanzaEnds, groupEnds, grouped, lineEnded };
}

/** Whether a sentence closes its line by its own mark: it runs on only after a pausing mark. */
function endsLineByOwnMark(sentence: Sentence): boolean {
  const own = sentence.punct;
  return own === null || !RUN_ON_MARKS.has(own.trim());
}

function endPunctuation(sentence: Sentence, line: Line | undefined, isStanzaEnd: boolean): string {
  const own = sentence.punct;
  if (own !== null && own !== '' && own !== LEGACY_NULL_PUNCT) return own;
  if (line === undefined) return COMMA;
  const ruled = LineSyntaxHelper.punctuation(line);
  if (ruled !== null) return ruled;
  if (line.hasRequiredRhyme() || isStanzaEnd) return FULL_STOP;
  return COMMA;
}

/** Trimmed padding text by word index; of several paddings for one word, the last in the list wins. */
function paddingsOf(poem: Poem, sentenceIndex: number, wordCount: number): Map<number, string> {
  const byWord = new Map<number, string>();
  for (const padding of poem.paddings) {
    const content = padding.content.trim();
    if (
      padding.sentenceIndex === sentenceIndex &&
      content !== '' &&
      padding.wordIndex >= 0 &&
      padding.wordIndex < wordCount
    ) {
      byWord.set(padding.wordIndex, content);
    }
  }
  return byWord;
}

/** A sentence's characters with the marks typed among them, and `before` each character. */
function markedText(sentence: Sentence, before: ReadonlyMap<number, string>): string {
  const marks = sentence.marksByPlace();
  const text = sentence.words
    .map((word, wordIndex) => (marks.get(wordIndex) ?? '') + (before.get(wordIndex) ?? '') + word.char)
    .join('');
  return text + (marks.get(sentence.words.length) ?? '');
}

/**
 * A sentence's characters with the marks typed among them and its padding characters, without its end
 * mark. A padding stands right before its character, after any mark typed there.
 */
function writtenSentence(poem: Poem, index: number): string {
  const sentence = poem.sentences[index];
  if (sentence === undefined) return '';
  return markedText(sentence, paddingsOf(poem, index, sentence.words.length));
}

/**
 * A sentence's characters and marks as typed, its end mark among them where it was typed; a sentence
 * ended by a line break takes its line's mark.
 */
function sentenceText(poem: Poem, index: number, breaks: RuleBreaks): string {
  const sentence = poem.sentences[index]!;
  return (
    writtenSentence(poem, index) +
    endPunctuation(sentence, breaks.lineEnded[index], breaks.stanzaEnds.has(index)) +
    sentence.marksAfterEnd()
  );
}

/** Joins finished sentence texts with the meter's breaks; long ancient-style poems and ci lose some. */
function joinSentenceTexts(
  sentenceTexts: readonly string[],
  { stanzaEnds, groupEnds }: RuleBreaks,
  type: string,
  totalChars: number,
): string {
  if (type === ANCIENT_STYLE_GENRE && totalChars > ANCIENT_STYLE_RUN_ON_CHARS) return sentenceTexts.join('');
  const showGroupBreaks = !(type === CI_GENRE && totalChars > CI_STANZA_BREAKS_ONLY_CHARS);
  const last = sentenceTexts.length - 1;
  return sentenceTexts
    .map((text, index) => {
      if (index === last) return text;
      if (stanzaEnds.has(index)) return `${text}\n\n`;
      if (showGroupBreaks && groupEnds.has(index)) return `${text}\n`;
      return text;
    })
    .join('');
}

/** Plain text of poems and their display titles. */
export const PoemUtils = {
  /**
   * The poem as plain text: each sentence with its padding characters and its marks as typed, broken
   * into lines at the meter's line groups and into paragraphs at its stanzas.
   */
  formatPoemContent(poem: Poem, rule?: Meter | null): string {
    const breaks = ruleBreaks(rule, poem);
    const texts = poem.sentences.map((_, index) => sentenceText(poem, index, breaks));
    const totalChars = poem.sentences.reduce((sum, sentence) => sum + sentence.words.length, 0);
    return joinSentenceTexts(texts, breaks, poem.type, totalChars);
  },

  /**
   * Stanzas of lines as plain text, with the run-on limits of `formatPoemContent`: a long poem that is
   * not a ci runs on without any break, and a long ci keeps only its stanza breaks, so a page can
   * still set it.
   */
  joinStanzas(poem: Poem, stanzas: readonly (readonly string[])[]): string {
    const totalChars = poem.sentences.reduce((sum, sentence) => sum + sentence.words.length, 0);
    if (poem.type !== CI_GENRE && totalChars > ANCIENT_STYLE_RUN_ON_CHARS) return stanzas.flat().join('');
    const lineBreak = poem.type === CI_GENRE && totalChars > CI_STANZA_BREAKS_ONLY_CHARS ? '' : '\n';
    return stanzas.map((lines) => lines.join(lineBreak)).join('\n\n');
  },

  /**
   * The poem as stanzas of lines, each sentence as `formatPoemContent` writes it, without its run-on
   * limits: a line ends at each group end and a stanza at each stanza end of the meter. Where the
   * meter says nothing (no meter, sentences beyond it, a stanza without groups) a sentence ends its
   * line unless its own mark is a pause (，、：；); without a meter the poem is one stanza.
   */
  formatPoemStanzas(poem: Poem, rule?: Meter | null): string[][] {
    const breaks = ruleBreaks(rule, poem);
    const stanzas: string[][] = [];
    let stanza: string[] = [];
    let line = '';
    poem.sentences.forEach((sentence, index) => {
      line += sentenceText(poem, index, breaks);
      const stanzaEnd = breaks.stanzaEnds.has(index);
      const lineEnd =
        stanzaEnd || (breaks.grouped.has(index) ? breaks.groupEnds.has(index) : endsLineByOwnMark(sentence));
      if (lineEnd) {
        stanza.push(line);
        line = '';
      }
      if (stanzaEnd) {
        stanzas.push(stanza);
        stanza = [];
      }
    });
    if (line !== '') stanza.push(line);
    if (stanza.length > 0) stanzas.push(stanza);
    return stanzas;
  },

  writtenSentence,

  /**
   * A sentence's characters with the marks typed among them, as the poet edits it: no padding, and no
   * end mark unless marks were typed after it, which follow it.
   */
  typedSentence(sentence: Sentence): string {
    const after = sentence.marksAfterEnd();
    return markedText(sentence, NO_PADDINGS) + (after === '' ? '' : (sentence.punct ?? '') + after);
  },

  /** The heading of a poem's page: its title, or for an untitled one the tune or form the drive names it by. */
  headingTitle(title: string, meterName: string): string {
    const trimmedTitle = title.trim();
    return trimmedTitle === '' ? meterName.trim() : title;
  },

  /**
   * "title·meter name"; either alone when the other is blank, or when one already names the other,
   * as a ci's title 水调歌头·明月几时有 names its tune (callers give the two in either order).
   */
  composeDisplayTitle(title: string, meterName: string): string {
    const trimmedTitle = title.trim();
    if (trimmedTitle === '') return meterName;
    if (meterName.trim() === '' || titleNamesTune(trimmedTitle, meterName)) return trimmedTitle;
    if (titleNamesTune(meterName, trimmedTitle)) return meterName;
    return trimmedTitle + TUNE_TITLE_SEPARATOR + meterName;
  },
} as const;
