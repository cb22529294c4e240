/*
 * Walks the constraints stored in the meter and passes each to the handler for its kind, which
 * writes any findings into the shared context. Whole-poem constraints are read from the meter
 * itself, and the others from its lines. The validator keeps no findings of its own, so the order
 * of calls here alone decides how messages of different rules follow each other.
 */
import type { CheckContext } from '../check-context';
import type { Validator } from '../validator';
import { AvoidDuplicateCharsConstraintHandler } from './avoid-duplicate-chars-constraint-handler';
import { FixedTextConstraintHandler } from './fixed-text-constraint-handler';
import { ParallelismConstraintHandler } from './parallelism-constraint-handler';
import { RepeatPhraseConstraintHandler } from './repeat-phrase-constraint-handler';
import { SameCharsConstraintHandler } from './same-chars-constraint-handler';
import { ToneConstraintHandler } from './tone-constraint-handler';

/**
 * Hands every explicit constraint of the meter to its handler: the whole-poem rules first, then
 * the per-line rules line by line. The order fixes the order of the messages.
 */
export class ConstraintValidator implements Validator {
  readonly name = 'ConstraintValidator';
  /**
   * The handlers are created once with the validator and reused by every `check` call; the poem,
   * the meter and the findings come in through the context.
   */
  private readonly sameChars = new SameCharsConstraintHandler();
  private readonly avoidDuplicateChars = new AvoidDuplicateCharsConstraintHandler();
  private readonly parallelism = new ParallelismConstraintHandler();
  private readonly repeatPhrases = new RepeatPhraseConstraintHandler();
  private readonly tone = new ToneConstraintHandler();
  private readonly fixedText = new FixedTextConstraintHandler();

  check(context: CheckContext): void {
    const { constraints, stanzas } = context.meter;
    for (const constraint of constraints.sameChars) this.sameChars.checkGlobal(context, constraint);
    // Unlike the other whole-poem rules, which are lists, this one is a single optional
    // constraint.
    if (constraints.avoidDuplicateChars) {
      this.avoidDuplicateChars.checkGlobal(context, constraints.avoidDuplicateChars);
    }
    for (const constraint of constraints.parallelism) this.parallelism.checkGlobal(context, constraint);
    for (const constraint of constraints.repeatPhrases) this.repeatPhrases.checkGlobal(context, constraint);

    // Counts across stanzas and is never reset, because the line handlers use it as the sentence
    // index. With two lines per stanza, the first line of the second stanza gets 2.
    let lineIndex = 0;
    for (const stanza of stanzas) {
      for (const line of stanza.lines) {
        for (const constraint of line.constraints.tone) {
          this.tone.checkLine(context, constraint, lineIndex);
        }
        for (const constraint of line.constraints.fixedText) {
          this.fixedText.checkLine(context, constraint, lineIndex);
        }
        // Must advance for every line, also for one without constraints; otherwise later
        // constraints would be checked against the wrong sentence.
        lineIndex++;
      }
    }
  }
}
