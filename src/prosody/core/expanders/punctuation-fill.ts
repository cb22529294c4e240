/*
 * Last step of expanding a dynamic meter: collects the group ends first, then copies the lines
 * that still need a mark, leaving the given stanza untouched.
 */
import { Line, LineSyntax, Stanza } from '../models/meter';

const GROUP_END_PUNCT = '。';
const INNER_PUNCT = '，';

/** Gives every unpunctuated line of an expanded stanza "。" where a group ends and "，" elsewhere. */
export function fillPunctuation(stanza: Stanza): Stanza {
  const { lines } = stanza;
  if (lines.length === 0) return stanza;
  const groupEnds = new Set<number>();
  for (const group of stanza.groups) {
    const end = group.range[1];
    // The range end is exclusive, so [2, 4] marks index 3; an end beyond the lines is ignored.
    if (end !== undefined && end > 0 && end <= lines.length) groupEnds.add(end - 1);
  }
  // Without a usable group the whole stanza counts as one, so its last line still gets "。".
  if (groupEnds.size === 0) groupEnds.add(lines.length - 1);
  const filled = lines.map((line, index) => {
    if (line.syntax.punct !== null && line.syntax.punct.trim() !== '') return line;
    const { dou, paddingHints, cadence } = line.syntax;
    const punct = groupEnds.has(index) ? GROUP_END_PUNCT : INNER_PUNCT;
    return new Line({
      regular: line.regular,
      rhymes: line.rhymes,
      syntax: new LineSyntax({ punct, dou, paddingHints, cadence }),
      constraints: line.constraints,
    });
  });
  return new Stanza({ name: stanza.name, lines: filled, groups: stanza.groups });
}
