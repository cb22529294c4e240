import { splitGraphemes } from '../../prosody/utils/split-graphemes';
import type { PoemHistory } from '../models/poem-history';
import {
  PoemVersionChangeSummary,
  PoemVersionDiff,
  PoemVersionDiffLine,
  PoemVersionDiffSegment,
  PoemVersionDiffSegmentKind,
} from './poem-version-diff';

const { unchanged, added, removed, replaced } = PoemVersionDiffSegmentKind;

/**
 * Compares each saved version with the one saved before it, line by line and, inside a line,
 * character by character. Lines pair by position and are never re-aligned: poems are short and a
 * positional pairing is what the history list shows. Pure, and total on any input.
 */
export const PoemHistoryDiffBuilder = {
  /** `versions` newest first, as the history store gives them; entry i compares version i with i + 1. */
  build(versions: readonly PoemHistory[]): PoemVersionDiff[] {
    return versions.map((newer, index) => {
      const older = versions[index + 1];
      const lines = buildLines(newer.content, older?.content ?? null);
      return new PoemVersionDiff(
        newer,
        lines,
        summarize(lines),
        hasSnapshot(newer) && (older === undefined || hasSnapshot(older)),
      );
    });
  },
};

function hasSnapshot(version: PoemHistory): boolean {
  return (version.jsonData ?? '').trim() !== '';
}

function buildLines(newerText: string, olderText: string | null): PoemVersionDiffLine[] {
  // Only a line feed splits: a carriage return stays part of its line.
  const newerLines = newerText.split('\n');
  const olderLines = olderText === null ? [] : olderText.split('\n');
  const count = Math.max(newerLines.length, olderLines.length);
  return Array.from(
    { length: count },
    (_, k) => new PoemVersionDiffLine(diffLine(olderLines[k] ?? '', newerLines[k] ?? '')),
  );
}

function diffLine(older: string, newer: string): PoemVersionDiffSegment[] {
  if (older === newer) return [new PoemVersionDiffSegment(newer, unchanged)];
  const olderChars = splitGraphemes(older);
  const newerChars = splitGraphemes(newer);
  return olderChars.length === newerChars.length
    ? diffSameLength(olderChars, newerChars)
    : diffByLcs(olderChars, newerChars);
}

function diffSameLength(
  olderChars: readonly string[],
  newerChars: readonly string[],
): PoemVersionDiffSegment[] {
  const segments: PoemVersionDiffSegment[] = [];
  newerChars.forEach((char, p) => {
    appendSegment(segments, olderChars[p] === char ? unchanged : replaced, char);
  });
  return segments;
}

function diffByLcs(olderChars: readonly string[], newerChars: readonly string[]): PoemVersionDiffSegment[] {
  const m = olderChars.length;
  const n = newerChars.length;
  // lcs[i][j]: length of the longest common subsequence of olderChars[i..] and newerChars[j..].
  const lcs = Array.from({ length: m + 1 }, () => new Array<number>(n + 1).fill(0));
  const at = (i: number, j: number) => lcs[i]![j]!;
  for (let i = m - 1; i >= 0; i--) {
    for (let j = n - 1; j >= 0; j--) {
      lcs[i]![j] =
        olderChars[i] === newerChars[j] ? at(i + 1, j + 1) + 1 : Math.max(at(i + 1, j), at(i, j + 1));
    }
  }
  const segments: PoemVersionDiffSegment[] = [];
  let i = 0;
  let j = 0;
  while (i < m && j < n) {
    if (olderChars[i] === newerChars[j]) {
      appendSegment(segments, unchanged, newerChars[j]!);
      i++;
      j++;
    } else if (at(i + 1, j) < at(i, j + 1)) {
      appendSegment(segments, added, newerChars[j]!);
      j++;
    } else {
      // On a tie the removal comes first, so a changed character reads as old-then-new.
      appendSegment(segments, removed, olderChars[i]!);
      i++;
    }
  }
  for (; i < m; i++) appendSegment(segments, removed, olderChars[i]!);
  for (; j < n; j++) appendSegment(segments, added, newerChars[j]!);
  return segments;
}

/** Appends a run, merging it into the last one when that has the same kind. */
function appendSegment(
  segments: PoemVersionDiffSegment[],
  kind: PoemVersionDiffSegmentKind,
  text: string,
): void {
  if (text === '') return;
  const last = segments.at(-1);
  if (last?.kind === kind) {
    segments[segments.length - 1] = new PoemVersionDiffSegment(last.text + text, kind);
  } else {
    segments.push(new PoemVersionDiffSegment(text, kind));
  }
}

function summarize(lines: readonly PoemVersionDiffLine[]): PoemVersionChangeSummary {
  let addedCharacters = 0;
  let removedCharacters = 0;
  let replacedSegments = 0;
  for (const { segments } of lines) {
    for (const { kind, text } of segments) {
      if (kind === added) addedCharacters += splitGraphemes(text).length;
      else if (kind === removed) removedCharacters += splitGraphemes(text).length;
      else if (kind === replaced) replacedSegments += 1;
    }
  }
  return new PoemVersionChangeSummary(addedCharacters, removedCharacters, replacedSegments);
}
