import type { CheckPosition } from '../../models';
import type { CheckContext } from '../check-context';
import type { AvoidDuplicateCharsConstraint } from '../models/meter';
import type { GlobalConstraintHandler } from './constraint-handler';
import { ConstraintHandlerSupport, wordPosition } from './constraint-handler-support';

/** Function words that any poem may repeat. */
const ALWAYS_ALLOWED = ['之', '乎', '者', '也'];

function positionKey(sentenceIndex: number, wordIndex: number): string {
  return `${sentenceIndex}:${wordIndex}`;
}

/**
 * Positions other rules already govern: every in-poem position named by a same-characters
 * group, and both runs of every repeat phrase that fits the poem, whether or not those rules
 * are met.
 */
function collectExemptPositions(context: CheckContext): Set<string> {
  const { poem, meter } = context;
  const exempt = new Set<string>();
  for (const constraint of meter.constraints.sameChars) {
    for (const group of constraint.groups) {
      for (const ref of group) {
        if (poem.sentences[ref.line]?.words[ref.charIndex] !== undefined) {
          exempt.add(positionKey(ref.line, ref.charIndex));
        }
      }
    }
  }
  for (const { length, sourceLine, targetLine } of meter.constraints.repeatPhrases) {
    const source = poem.sentences[sourceLine]?.words;
    const target = poem.sentences[targetLine]?.words;
    if (length <= 0 || source === undefined || target === undefined) continue;
    if (source.length < length || target.length < length) continue;
    for (let i = 0; i < length; i++) {
      exempt.add(positionKey(sourceLine, source.length - length + i));
      exempt.add(positionKey(targetLine, i));
    }
  }
  return exempt;
}

/** Whether the sentence and word index pairs name more than one sentence. */
function spansLines(places: readonly number[]): boolean {
  for (let i = 2; i < places.length; i += 2) if (places[i] !== places[0]) return true;
  return false;
}

function placePositions(char: string, places: readonly number[]): CheckPosition[] {
  const positions: CheckPosition[] = [];
  for (let i = 0; i < places.length; i += 2) positions.push(wordPosition(places[i]!, places[i + 1]!, char));
  return positions;
}

/** Reports characters that the poem repeats across lines. */
export class AvoidDuplicateCharsConstraintHandler
  implements GlobalConstraintHandler<AvoidDuplicateCharsConstraint>
{
  readonly name = 'avoidDuplicateChars';
  private readonly support = new ConstraintHandlerSupport(this.name);

  checkGlobal(context: CheckContext, constraint: AvoidDuplicateCharsConstraint): void {
    const level = this.support.parseLevel(constraint.level);
    const allowed = new Set([...ALWAYS_ALLOWED, ...constraint.allow.map((text) => text.trim())]);
    allowed.delete('');
    const exempt = collectExemptPositions(context);

    // Map iteration keeps the order in which characters first occur. Each character's places are
    // kept as sentence and word index pairs; positions are made only for the repeated ones.
    const occurrences = new Map<string, number[]>();
    const { sentences } = context.poem;
    for (let sentenceIndex = 0; sentenceIndex < sentences.length; sentenceIndex++) {
      const { words } = sentences[sentenceIndex]!;
      for (let wordIndex = 0; wordIndex < words.length; wordIndex++) {
        const { char } = words[wordIndex]!;
        if (allowed.has(char)) continue;
        if (exempt.size > 0 && exempt.has(positionKey(sentenceIndex, wordIndex))) continue;
        const places = occurrences.get(char);
        if (places) places.push(sentenceIndex, wordIndex);
        else occurrences.set(char, [sentenceIndex, wordIndex]);
      }
    }

    // A repeat inside one line only is left alone; the sort is stable, so equal counts keep
    // their first-occurrence order.
    const repeated = [...occurrences]
      .filter(([, places]) => spansLines(places))
      .map(([char, places]): [string, CheckPosition[]] => [char, placePositions(char, places)])
      .sort(([, a], [, b]) => b.length - a.length);

    for (const [char, positions] of repeated) {
      const places = positions.map((p) => `第${p.sentenceIndex + 1}句第${p.wordIndex + 1}字`).join('、');
      this.support.addMessage(
        context,
        level,
        `「${char}」出现 ${positions.length} 次：${places}`,
        'constraint.duplicateChars',
        positions,
        new Map<string, unknown>([
          ['char', char],
          ['count', positions.length],
          [
            'positions',
            positions.map(
              (p) =>
                new Map([
                  ['sentence', p.sentenceIndex + 1],
                  ['word', p.wordIndex + 1],
                ]),
            ),
          ],
        ]),
      );
    }
  }
}
