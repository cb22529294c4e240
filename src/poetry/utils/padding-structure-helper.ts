import { Padding, Sentence } from '../../prosody/models';

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/**
 * Beyond this many cells (64 MB) the table of a whole-text edit would take hundreds of megabytes to
 * gigabytes for a long paste, and seconds of a frozen screen to fill.
 */
const MAX_LCS_CELLS = 16_000_000;

function lcsMapping(oldChars: readonly string[], newChars: readonly string[]): (number | null)[] {
  const m = oldChars.length;
  const n = newChars.length;
  const width = n + 1;
  const table = new Uint32Array((m + 1) * width);
  for (let i = 1; i <= m; i++) {
    for (let j = 1; j <= n; j++) {
      table[i * width + j] =
        oldChars[i - 1] === newChars[j - 1]
          ? table[(i - 1) * width + j - 1]! + 1
          : Math.max(table[(i - 1) * width + j]!, table[i * width + j - 1]!);
    }
  }
  const result: (number | null)[] = new Array<number | null>(n).fill(null);
  let i = m;
  let j = n;
  while (i > 0 && j > 0) {
    if (oldChars[i - 1] === newChars[j - 1]) {
      result[j - 1] = i - 1;
      i--;
      j--;
    } else if (table[i * width + j - 1]! < table[(i - 1) * width + j]!) {
      i--;
    } else {
      j--;
    }
  }
  return result;
}

/**
 * The mapping of a long text: the characters before and after the edit (the common prefix and
 * suffix) keep their words, and between them the longest-common-subsequence table when it is small
 * enough, else the characters that stayed in place. Ties among repeated characters at the edit's
 * edges may then go to another of the equal characters than the full table would give them.
 */
function mapAroundEdit(oldChars: readonly string[], newChars: readonly string[]): (number | null)[] {
  const result: (number | null)[] = new Array<number | null>(newChars.length).fill(null);
  let suffix = 0;
  while (
    suffix < oldChars.length &&
    suffix < newChars.length &&
    oldChars[oldChars.length - 1 - suffix] === newChars[newChars.length - 1 - suffix]
  ) {
    result[newChars.length - 1 - suffix] = oldChars.length - 1 - suffix;
    suffix++;
  }
  let prefix = 0;
  while (
    prefix < oldChars.length - suffix &&
    prefix < newChars.length - suffix &&
    oldChars[prefix] === newChars[prefix]
  ) {
    result[prefix] = prefix;
    prefix++;
  }
  const oldMiddle = oldChars.slice(prefix, oldChars.length - suffix);
  const newMiddle = newChars.slice(prefix, newChars.length - suffix);
  const middle =
    (oldMiddle.length + 1) * (newMiddle.length + 1) > MAX_LCS_CELLS
      ? newMiddle.map((char, index) => (oldMiddle[index] === char ? index : null))
      : lcsMapping(oldMiddle, newMiddle);
  middle.forEach((oldIndex, index) => {
    if (oldIndex !== null) result[prefix + index] = prefix + oldIndex;
  });
  return result;
}

/** Pure list operations on a poem's padding characters, and the character mapping that text edits share. */
export const PaddingStructureHelper = {
  /**
   * For every new character, the index of the old character it matches on one longest common
   * subsequence, or null. Mapped old indexes rise with the new ones; on a tie the walk back drops the
   * new character first. A text too long for the table (a whole pasted book edited again) is matched
   * around the edit instead; see `mapAroundEdit`.
   */
  calculateLcsMapping(oldChars: readonly string[], newChars: readonly string[]): (number | null)[] {
    if ((oldChars.length + 1) * (newChars.length + 1) > MAX_LCS_CELLS)
      return mapAroundEdit(oldChars, newChars);
    return lcsMapping(oldChars, newChars);
  },

  /** The paddings that stand in front of an existing character and have text, unchanged and in order. */
  filterValidPaddings(paddings: readonly Padding[], sentences: readonly Sentence[]): Padding[] {
    return paddings.filter((padding) => {
      const sentence = sentences[padding.sentenceIndex];
      return (
        sentence !== undefined &&
        padding.wordIndex >= 0 &&
        padding.wordIndex < sentence.words.length &&
        !isBlank(padding.content)
      );
    });
  },

  /** Replaces the padding at that position in its place, or appends one; `content` comes trimmed. */
  upsertPadding(
    content: string,
    paddings: readonly Padding[],
    sentenceIndex: number,
    wordIndex: number,
  ): Padding[] {
    let replaced = false;
    const result = paddings.map((padding) => {
      if (padding.sentenceIndex !== sentenceIndex || padding.wordIndex !== wordIndex) return padding;
      replaced = true;
      return new Padding({ sentenceIndex, wordIndex, content });
    });
    if (!replaced) result.push(new Padding({ sentenceIndex, wordIndex, content }));
    return result;
  },

  /** After one sentence's text changed: drops its paddings beyond its new length or without text. */
  filterPaddingsForSentence(
    paddings: readonly Padding[],
    sentenceIndex: number,
    wordCount: number,
  ): Padding[] {
    return paddings.filter(
      (padding) =>
        padding.sentenceIndex !== sentenceIndex ||
        (padding.wordIndex >= 0 && padding.wordIndex < wordCount && !isBlank(padding.content)),
    );
  },

  /** After a sentence was inserted at `sentenceIndex`: the paddings of that row and those after it move down one. */
  shiftPaddingsFrom(paddings: readonly Padding[], sentenceIndex: number): Padding[] {
    return paddings.map((padding) =>
      padding.sentenceIndex < sentenceIndex
        ? padding
        : new Padding({
            sentenceIndex: padding.sentenceIndex + 1,
            wordIndex: padding.wordIndex,
            content: padding.content,
          }),
    );
  },

  /** The list itself when the index exists, else a copy grown with empty sentences up to the index. */
  padSentences(sentences: readonly Sentence[], sentenceIndex: number): readonly Sentence[] {
    if (sentenceIndex < sentences.length) return sentences;
    const result = [...sentences];
    while (result.length <= sentenceIndex) result.push(new Sentence({ punct: null, words: [] }));
    return result;
  },
} as const;
