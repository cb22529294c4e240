/*
 * Judges one character of a line against a demanded tone: `A` for level, `B` for oblique, or a
 * digit from 1 to 5 for exactly that tone. A character whose tone is undetermined is first judged
 * by its candidate readings, which ends in silence, in a request to choose, or in a fall-through
 * to the ordinary mismatch messages. A constraint adds at most one message per call.
 */
import type { CheckContext } from '../check-context';
import type { ToneConstraint } from '../models/meter';
import type { LineConstraintHandler } from './constraint-handler';
import { ConstraintHandlerSupport, wordPosition } from './constraint-handler-support';

/** Tone 0: the character has readings of several tones and none is chosen. */
const TONE_UNDETERMINED = 0;

const TONE_LABELS: ReadonlyMap<number, string> = new Map([
  [0, '未知'],
  [1, '平声'],
  [2, '平声'],
  [3, '上声'],
  [4, '去声'],
  [5, '入声'],
]);

const LEVEL_LABEL = '平声';
const OBLIQUE_LABEL = '仄声';

function toneLabel(tone: number): string {
  return TONE_LABELS.get(tone) ?? '未知';
}

function isLevelTone(tone: number): boolean {
  return tone === 1 || tone === 2;
}

/**
 * Not the negation of `isLevelTone`: 0, -1 and 6 belong to neither, so an unknown tone fails both
 * `A` and `B`.
 */
function isObliqueTone(tone: number): boolean {
  return tone === 3 || tone === 4 || tone === 5;
}

/**
 * The anchors allow exactly one digit, so `12` and `6` are not numeric and count as unknown
 * expectations, which are met by any tone.
 */
function isNumericTone(expectation: string): boolean {
  return /^[1-5]$/.test(expectation);
}

/** Whether a tone meets the expectation; an expectation the check does not know is always met. */
function satisfies(expectation: string, tone: number): boolean {
  if (isNumericTone(expectation)) return tone === Number(expectation);
  if (expectation === 'A') return isLevelTone(tone);
  if (expectation === 'B') return isObliqueTone(tone);
  return true;
}

/** The two level tones sound alike for this purpose; each oblique tone stands alone. */
function toneClass(tone: number): number {
  return isLevelTone(tone) ? 1 : tone;
}

/**
 * `||` rather than `??`, so that a note of blanks falls through to the tag. The result also fills
 * the `tag` param, which therefore holds the note when there is one.
 */
function resolveRawTag(constraint: ToneConstraint): string {
  return constraint.note?.trim() || constraint.tag?.trim() || '';
}

function toneMessage(char: string, rawTag: string, expectedLabel: string, actualTone: number): string {
  // Note or tag replaces the whole phrase 要求为…, so with a note of 此字宜仄 the text reads
  // 「山」此字宜仄，实际为平声.
  const requirement = rawTag === '' ? `要求为${expectedLabel}` : rawTag;
  return `「${char}」${requirement}，实际为${toneLabel(actualTone)}`;
}

/** Checks the tone a meter line demands of one of its characters. */
export class ToneConstraintHandler implements LineConstraintHandler<ToneConstraint> {
  readonly name = 'tone';
  private readonly support = new ConstraintHandlerSupport(this.name);

  checkLine(context: CheckContext, constraint: ToneConstraint, lineIndex: number): void {
    const index = constraint.index;
    if (index < 0) return;
    const word = context.poem.sentences[lineIndex]?.words[index];
    if (word === undefined) return;
    const char = word.char;
    const positions = [wordPosition(lineIndex, index, char)];
    const level = this.support.parseLevel(constraint.level);
    // Normalised once here because the comparisons below are exact; ` b ` becomes `B`.
    const expectation = constraint.expect.trim().toUpperCase();

    let actualTone = word.tone;
    if (actualTone === TONE_UNDETERMINED) {
      const candidates = word.toneCandidates;
      const fitting = candidates.filter((tone) => satisfies(expectation, tone)).length;
      // The empty list must be caught before the test for all readings fitting, since 0 of 0 would
      // pass there as a full match. With readings 1 and 4, `A` fits one of two and the choice of
      // reading decides, so no verdict is given.
      if (candidates.length === 0 || (fitting > 0 && fitting < candidates.length)) {
        this.support.addMessage(
          context,
          level,
          `「${char}」是多音字，需要选择读音`,
          'tone.polyphone',
          positions,
          new Map([['char', char]]),
        );
        return;
      }
      if (fitting === candidates.length) return;
      // Every reading fails; when they all fail the same way, report the tone they share.
      const classes = new Set(candidates.map(toneClass));
      // `toneClass` maps 1 and 2 to one class, so readings 1 and 2 against `B` report tone 1.
      // Readings 3 and 4 against `A` form two classes, and the tone stays 0, labelled 未知.
      if (classes.size === 1) actualTone = Math.min(...candidates);
    }

    const rawTag = resolveRawTag(constraint);
    // The map keeps insertion order, so the common params come first and `extra` last. Line and
    // word count from 1 here, unlike `positions`, which count from 0.
    const params = (extra: ReadonlyArray<readonly [string, unknown]>) =>
      new Map<string, unknown>([
        ['line', lineIndex + 1],
        ['word', index + 1],
        ['char', char],
        ['tag', rawTag],
        ...extra,
      ]);

    if (isNumericTone(expectation)) {
      // The exact number goes into the params because the labels can coincide: demanding 2 of a
      // tone 1 gives 平声 on both sides of the text.
      const expected = Number(expectation);
      if (actualTone === expected) return;
      this.support.addMessage(
        context,
        level,
        toneMessage(char, rawTag, toneLabel(expected), actualTone),
        'constraint.tone.numericMismatch',
        positions,
        params([
          ['expected', expected],
          ['actual', actualTone],
        ]),
      );
    } else if (expectation === 'A' && !isLevelTone(actualTone)) {
      this.support.addMessage(
        context,
        level,
        toneMessage(char, rawTag, LEVEL_LABEL, actualTone),
        'constraint.tone.shouldPing',
        positions,
        params([['actual', actualTone]]),
      );
    } else if (expectation === 'B' && !isObliqueTone(actualTone)) {
      this.support.addMessage(
        context,
        level,
        toneMessage(char, rawTag, OBLIQUE_LABEL, actualTone),
        'constraint.tone.shouldZe',
        positions,
        params([['actual', actualTone]]),
      );
    }
  }
}
