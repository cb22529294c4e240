/*
 * Looks up the character at every reference of a group and reports the group once if they are not
 * all equal. Groups are judged independently, so one constraint can add several messages, in group
 * order.
 */
import type { CheckPosition } from '../../models';
import type { CheckContext } from '../check-context';
import type { SameCharsConstraint } from '../models/meter';
import type { GlobalConstraintHandler } from './constraint-handler';
import { ConstraintHandlerSupport, wordPosition } from './constraint-handler-support';

/** Checks that each group of positions holds one and the same character. */
export class SameCharsConstraintHandler implements GlobalConstraintHandler<SameCharsConstraint> {
  readonly name = 'sameChars';
  private readonly support = new ConstraintHandlerSupport(this.name);

  checkGlobal(context: CheckContext, constraint: SameCharsConstraint): void {
    const level = this.support.parseLevel(constraint.level);
    for (const group of constraint.groups) {
      // References past the poem are left out; the rest of the group is still judged.
      const positions: CheckPosition[] = [];
      // Filled in step with `positions`, so the nth character in the text belongs to the nth
      // position.
      const chars: string[] = [];
      for (const ref of group) {
        const word = context.poem.sentences[ref.line]?.words[ref.charIndex];
        if (word === undefined) continue;
        positions.push(wordPosition(ref.line, ref.charIndex, word.char));
        chars.push(word.char);
      }
      // With fewer than two characters found there is nothing to compare. Comparing with the first
      // is enough, since equality with it makes all of them equal; 春, 夜, 春 fails at the second.
      if (chars.length < 2 || chars.every((char) => char === chars[0])) continue;
      const listText = chars.map((char) => `「${char}」`).join('、');
      this.support.addMessage(
        context,
        level,
        `应为相同的字，实际为 ${listText}`,
        'constraint.sameChars.mismatch',
        positions,
        new Map([['chars', listText]]),
      );
    }
  }
}
