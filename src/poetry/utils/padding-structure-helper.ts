import { Padding, Sentence } from '../../prosody/models';

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/** Pure list operations on a poem's padding characters, and the character mapping that text edits share. */
export const PaddingStructureHelper = {
  /**
   * For every new character, the index of the old character it matches on one longest common
   * subsequence, or null. Mapped old indexes rise with the new ones; on a tie the walk back drops the
   * new character first.
   */
  calculateLcsMapping(oldChars: readonly string[], newChars: readonly string[]): (number | null)[] {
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

  /** The list itself when the index exists, else a copy grown with empty sentences up to the index. */
  padSentences(sentences: readonly Sentence[], sentenceIndex: number): readonly Sentence[] {
    if (sentenceIndex < sentences.length) return sentences;
    const result = [...sentences];
    while (result.length <= sentenceIndex) result.push(new Sentence({ punct: null, words: [] }));
    return result;
  },
} as const;
