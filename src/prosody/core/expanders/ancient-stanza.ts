import { AncientGrouping, AncientRhymeMode, type AncientSegment } from '../models/ancient-segments';
import { Line, Rhyme, RhymeType, type RuleGroup, Stanza } from '../models/meter';
import { linePairGroups } from './line-pair-groups';

const EITHER_TONE = 'C';
const LEVEL_SEGMENT_TONE = 'A';
/** Ends a non-rhyming line of a level-tone segment: oblique preferred. */
const OBLIQUE_PREFERRED = 'E';
/** Ends a non-rhyming line of an oblique-tone segment: level preferred. */
const LEVEL_PREFERRED = 'D';
/** Ancient-style rhymes agree by rhyme unit. */
const ANCIENT_RHYME_SCHEME = 'B';

/**
 * The one stanza of an ancient-style poem: every segment's lines in order, each line free in tone but
 * for its last character, which carries the segment's rhyme tone on a rhyming line and the opposite
 * preference otherwise; rhyming lines rhyme in group j for segment j.
 */
export function buildAncientStanza(
  grouping: AncientGrouping,
  lengths: readonly number[],
  segments: readonly AncientSegment[],
): Stanza {
  const lines: Line[] = [];
  const segmentGroups: RuleGroup[] = [];
  segments.forEach((segment, segmentIndex) => {
    const first = lines.length;
    for (let k = 0; k < segment.lineCount; k++) {
      lines.push(ancientLine(lengths[lines.length] ?? 0, segment, segmentIndex, rhymesAt(segment, k)));
    }
    segmentGroups.push(...linePairGroups(lines, first, lines.length));
  });
  const groups = grouping === AncientGrouping.segment ? segmentGroups : linePairGroups(lines);
  return new Stanza({ name: null, lines, groups });
}

function rhymesAt(segment: AncientSegment, k: number): boolean {
  switch (segment.rhymeMode) {
    case AncientRhymeMode.even:
      return k % 2 === 1;
    case AncientRhymeMode.firstAndEven:
      return k === 0 || k % 2 === 1;
    case AncientRhymeMode.allExceptPenultimate:
      return k !== segment.lineCount - 2;
    default:
      return true;
  }
}

function ancientLine(length: number, segment: AncientSegment, segmentIndex: number, rhymes: boolean): Line {
  const regular = Array.from({ length }, () => EITHER_TONE);
  if (regular.length > 0) {
    const nonRhymingEnd = segment.tone === LEVEL_SEGMENT_TONE ? OBLIQUE_PREFERRED : LEVEL_PREFERRED;
    regular[regular.length - 1] = rhymes ? segment.tone : nonRhymingEnd;
  }
  const rhyme = new Rhyme({
    type: RhymeType.requiredRhyme,
    scheme: ANCIENT_RHYME_SCHEME,
    group: segmentIndex,
  });
  return new Line({ regular, rhymes: rhymes ? [rhyme] : [] });
}
