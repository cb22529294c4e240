import type { Line } from '../models/meter';
import { RuleGroup } from '../models/meter';

const LINES_PER_PAIR = 2;

/**
 * Groups of two consecutive lines over the lines `from` to `to` (exclusive) of a stanza; an odd run
 * ends with a one-line group.
 */
export function linePairGroups(lines: readonly Line[], from = 0, to = lines.length): RuleGroup[] {
  const groups: RuleGroup[] = [];
  for (let start = from; start < to; start += LINES_PER_PAIR) {
    const end = Math.min(start + LINES_PER_PAIR, to);
    groups.push(
      new RuleGroup(
        [start, end],
        lines.slice(start, end).map((line) => line.regular.length),
      ),
    );
  }
  return groups;
}
