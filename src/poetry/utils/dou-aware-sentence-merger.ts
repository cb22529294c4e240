import type { Line, Meter } from '../../prosody/core/models/meter';
import { Sentence } from '../../prosody/models';
import { ParsedPoemSentenceInput } from './parsed-poem-sentence-input';

/** Where an input sentence ended up: the merged sentence holding it and how many characters precede it there. */
export interface SentenceMergeSourcePosition {
  readonly sentenceIndex: number;
  readonly wordOffset: number;
}

export interface SentenceMergeResult {
  readonly sentences: readonly Sentence[];
  /** One entry per input sentence, in input order. */
  readonly sourcePositions: readonly SentenceMergeSourcePosition[];
}

/** A run of consecutive input items: one emitted unchanged, or several that fill one line together. */
interface MergeGroup {
  readonly start: number;
  readonly end: number;
}

/**
 * Groups items so that consecutive ones whose lengths add up exactly to a meter line with a dou
 * become one; where the user split the line is not checked.
 */
function groupByDouLines(lines: readonly Line[], lengths: readonly number[]): MergeGroup[] {
  const groups: MergeGroup[] = [];
  let i = 0;
  let j = 0;
  while (i < lines.length && j < lengths.length) {
    const line = lines[i]!;
    const needed = line.regular.length;
    if (line.syntax.dou.length > 0 && needed > 0) {
      let end = j;
      let collected = 0;
      while (end < lengths.length && collected < needed) collected += lengths[end++]!;
      if (collected === needed && end - j > 1) {
        groups.push({ start: j, end });
        j = end;
        i++;
        continue;
      }
    }
    groups.push({ start: j, end: j + 1 });
    i++;
    j++;
  }
  for (; j < lengths.length; j++) groups.push({ start: j, end: j + 1 });
  return groups;
}

/** The lines of a fixed-length meter in order; none for variable-length meters, whose lines follow the text. */
export function fixedMeterLines(meter: Meter | null): Line[] | null {
  if (meter === null || meter.dynamicRule !== null) return null;
  return meter.stanzas.flatMap((stanza) => stanza.lines);
}

/** Joins sentences that the user split at a dou back into the one meter line they fill. */
export const DouAwareSentenceMerger = {
  /** `lines` are the meter's lines in reading order over all stanzas. */
  merge(lines: readonly Line[], parsed: readonly ParsedPoemSentenceInput[]): ParsedPoemSentenceInput[] {
    if (parsed.length === 0 || lines.length === 0) return [...parsed];
    return groupByDouLines(
      lines,
      parsed.map((sentence) => sentence.chars.length),
    ).map(({ start, end }) => {
      if (end - start === 1) return parsed[start]!;
      const group = parsed.slice(start, end);
      return new ParsedPoemSentenceInput(
        group.flatMap((sentence) => sentence.chars),
        group[group.length - 1]!.punct,
      );
    });
  },

  mergeSentencesWithMapping(lines: readonly Line[], sentences: readonly Sentence[]): SentenceMergeResult {
    if (sentences.length === 0 || lines.length === 0) {
      return {
        sentences: [...sentences],
        sourcePositions: sentences.map((_, index) => ({ sentenceIndex: index, wordOffset: 0 })),
      };
    }
    const groups = groupByDouLines(
      lines,
      sentences.map((sentence) => sentence.words.length),
    );
    const merged: Sentence[] = [];
    const sourcePositions: SentenceMergeSourcePosition[] = [];
    for (const { start, end } of groups) {
      const sentenceIndex = merged.length;
      if (end - start === 1) {
        merged.push(sentences[start]!);
        sourcePositions.push({ sentenceIndex, wordOffset: 0 });
        continue;
      }
      const group = sentences.slice(start, end);
      let wordOffset = 0;
      for (const sentence of group) {
        sourcePositions.push({ sentenceIndex, wordOffset });
        wordOffset += sentence.words.length;
      }
      merged.push(
        new Sentence({
          punct: group[group.length - 1]!.punct,
          words: group.flatMap((sentence) => sentence.words),
        }),
      );
    }
    return { sentences: merged, sourcePositions };
  },
} as const;
