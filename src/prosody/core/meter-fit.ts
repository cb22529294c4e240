import type { CheckMessage } from '../models/check-message';
import type { CheckResult } from '../models/check-result';
import type { Poem } from '../models/poem';
import { ResultLevel } from '../models/result-level';
import { FormBreaks } from './form-breaks';
import type { Meter } from './models/meter';
import { matchToneSymbol, ToneSymbolMatch } from './validation/tone-symbols';

/** Error codes that mean the poem does not have the meter's shape: its sentences, their lengths or its total. */
const SHAPE_ERROR_CODES: ReadonlySet<string> = new Set([
  'pattern.charCountMismatch',
  'pattern.totalCountMismatch',
  'pattern.sentenceCountMismatch',
  'tone.missingSentence',
  'rhyme.missingSentence',
]);

/** Whether a finding says the poem does not have the meter's shape at all. */
export function isShapeError(message: CheckMessage): boolean {
  return message.level === ResultLevel.error && SHAPE_ERROR_CODES.has((message.code ?? '').trim());
}

/** How well one text fits one meter, as far as ranking meters against the text goes. */
export interface MeterFit {
  readonly shapeFits: boolean;
  readonly errors: number;
  /** The meter is of variable length: it takes many shapes, so it fits less closely than a fixed one. */
  readonly variable: boolean;
  readonly warnings: number;
}

/** How well the poem fits `meter`, from its check against it. */
export function meterFitOf(meter: Meter, result: CheckResult): MeterFit {
  return {
    shapeFits: !result.messages.some(isShapeError),
    errors: result.errors.length,
    variable: meter.dynamicRule !== null,
    warnings: result.warnings.length,
  };
}

/**
 * Negative when `a` fits better. A meter of the wrong shape leaves lines unchecked and counts them as one
 * error, so it never ranks above one whose shape fits; among shapes alike, fewer errors win, then a fixed
 * meter over a variable one (which checks fewer positions, so has less to warn about), then fewer warnings.
 */
export function compareMeterFits(a: MeterFit, b: MeterFit): number {
  return (
    Number(b.shapeFits) - Number(a.shapeFits) ||
    a.errors - b.errors ||
    Number(a.variable) - Number(b.variable) ||
    a.warnings - b.warnings
  );
}

/**
 * A quick first measure of a fixed form against a text, before its check: the characters of a decided
 * tone that stand where the form's symbol refuses it, by their places in the form (`FormBreaks`), and
 * one for every place the text leaves open or character it has past the form. A variable form, whose
 * lines follow the text, measures 0.
 */
export function toneMissesAtForm(meter: Meter, poem: Poem): number {
  const lines = FormBreaks.linesOf(meter);
  if (lines === null) return 0;
  const breaks = FormBreaks.ofPoem(lines, poem);
  let misses = 0;
  let filled = 0;
  poem.sentences.forEach((sentence, sentenceIndex) => {
    sentence.words.forEach((word, wordIndex) => {
      const place = breaks.placeOf(sentenceIndex, wordIndex);
      const symbol = place === null ? undefined : lines[place.line]!.regular[place.index];
      if (symbol === undefined) misses++;
      else {
        filled++;
        if (word.tone > 0 && matchToneSymbol(symbol, word.tone) === ToneSymbolMatch.error) misses++;
      }
    });
  });
  const places = lines.reduce((sum, line) => sum + line.regular.length, 0);
  return misses + places - filled;
}
