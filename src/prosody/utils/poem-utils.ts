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
const TITLE_SEPARATOR = '·';

interface RuleBreaks {
  /** Indexes of sentences that end a stanza. */
  readonly stanzaEnds: ReadonlySet<number>;
  /** Indexes of sentences that end a line group. */
  readonly groupEnds: ReadonlySet<number>;
  /** Indexes of sentences in a stanza of the meter that has at least one group end. */
  readonly grouped: ReadonlySet<number>;
}

function ruleBreaks(rule: Meter | null | undefined): RuleBreaks {
  const stanzaEnds = new Set<number>();
  const groupEnds = new Set<number>();
  const grouped = new Set<number>();
  let start = 0;
  for (const stanza of rule?.stanzas ?? []) {
    const lineCount = stanza.lines.length;
    if (lineCount > 0) stanzaEnds.add(start + lineCount - 1);
    let hasGroupEnd = false;
    for (const group of stanza.groups) {
      const end = group.range[1];
      if (end !== undefined && end >= 1 && end <= lineCount) {
        groupEnds.add(start + end - 1);
        hasGroupEnd = true;
      }
    }
    if (hasGroupEnd) for (let i = 0; i < lineCount; i++) grouped.add(start + i);
    start += lineCount;
  }
  return { stanzaEnds, groupEnds, grouped };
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

function sentenceText(poem: Poem, index: number, line: Line | undefined, breaks: RuleBreaks): string {
  const sentence = poem.sentences[index]!;
  const paddings = paddingsOf(poem, index, sentence.words.length);
  const text = sentence.words.map((word, wordIndex) => (paddings.get(wordIndex) ?? '') + word.char).join('');
  const marked = LineSyntaxHelper.applyDouMarkers(text, LineSyntaxHelper.douPositions(line));
  return marked + endPunctuation(sentence, line, breaks.stanzaEnds.has(index));
}

/** Plain text of poems and their display titles. */
export const PoemUtils = {
  /**
   * The poem as plain text: each sentence with its padding characters, pause marks and end
   * punctuation, broken into lines at the meter's line groups and into paragraphs at its stanzas.
   * Sentence i is read against line i of the meter, counting the lines of all stanzas together.
   */
  formatPoemContent(poem: Poem, rule?: Meter | null): string {
    const lines = rule?.stanzas.flatMap((stanza) => stanza.lines) ?? [];
    const breaks = ruleBreaks(rule);
    const texts = poem.sentences.map((_, index) => sentenceText(poem, index, lines[index], breaks));
    const totalChars = poem.sentences.reduce((sum, sentence) => sum + sentence.words.length, 0);
    return PoemUtils.formatSentenceContents(texts, rule, poem.type, totalChars);
  },

  /**
   * The poem as stanzas of lines, each sentence as `formatPoemContent` writes it, without its run-on
   * limits: a line ends at each group end and a stanza at each stanza end of the meter. Where the
   * meter says nothing (no meter, sentences beyond it, a stanza without groups) a sentence ends its
   * line unless its own mark is a pause (，、：；); without a meter the poem is one stanza.
   */
  formatPoemStanzas(poem: Poem, rule?: Meter | null): string[][] {
    const lines = rule?.stanzas.flatMap((stanza) => stanza.lines) ?? [];
    const breaks = ruleBreaks(rule);
    const stanzas: string[][] = [];
    let stanza: string[] = [];
    let line = '';
    poem.sentences.forEach((sentence, index) => {
      line += sentenceText(poem, index, lines[index], breaks);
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

  /** Joins finished sentence texts with the meter's breaks; long ancient-style poems and ci lose some. */
  formatSentenceContents(
    sentenceTexts: readonly string[],
    rule: Meter | null | undefined,
    type: string,
    totalChars: number,
  ): string {
    if (type === ANCIENT_STYLE_GENRE && totalChars > ANCIENT_STYLE_RUN_ON_CHARS)
      return sentenceTexts.join('');
    const { stanzaEnds, groupEnds } = ruleBreaks(rule);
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
  },

  /** "title·meter name"; either alone when the other is blank. */
  /** The heading of a poem's page: its title, or for an untitled one the tune or form the drive names it by. */
  headingTitle(title: string, meterName: string): string {
    const trimmedTitle = title.trim();
    return trimmedTitle === '' ? meterName.trim() : title;
  },

  composeDisplayTitle(title: string, meterName: string): string {
    const trimmedTitle = title.trim();
    if (trimmedTitle === '') return meterName;
    if (meterName.trim() === '') return trimmedTitle;
    return trimmedTitle + TITLE_SEPARATOR + meterName;
  },
} as const;
