import { ArgumentError } from '../../../shared/exceptions';
import { JsonNumber, type JsonValue } from '../../../shared/json';
import { type CoupletDynamic, type Line, Stanza } from '../models/meter';
import { linePairGroups } from './line-pair-groups';
import { mergeDynamicConfig } from './merge-dynamic-config';

const COUPLETS_KEY = 'couplets';
const LINES_PER_COUPLET = 2;

/**
 * The template stanza (the meter's first) grown or shrunk to the poem's number of couplets: added
 * lines are copies of the branch's source lines, taken in cycles; removed lines go from the insert point.
 */
export function expandCouplets(
  stanzas: readonly Stanza[],
  dynamic: CoupletDynamic,
  config: ReadonlyMap<string, JsonValue>,
): Stanza {
  const template = stanzas[0];
  if (!template) throw new ArgumentError('couplet meter must provide template stanzas');
  const couplets = readCouplets(mergeDynamicConfig(dynamic.defaults, config).get(COUPLETS_KEY));
  const { min, max } = dynamic.couplets;
  if (couplets < min || couplets > max) throw new ArgumentError(`couplets must be in [${min}, ${max}]`);

  const { insertAt, sourceLines, takePerCycle } = dynamic.spec;
  const lines = [...template.lines];
  const templateSize = lines.length;
  if (sourceLines.length === 0) throw new ArgumentError('sourceLines cannot be empty');
  for (const source of sourceLines) {
    if (source < 0 || source >= templateSize) {
      throw new ArgumentError(`sourceLine ${source} out of range [0, ${templateSize - 1}]`);
    }
  }

  const target = LINES_PER_COUPLET * couplets;
  const difference = target - templateSize;
  if (difference > 0) {
    const added = takeSourceLines(lines, sourceLines, takePerCycle, difference);
    const at = insertAt >= 0 && insertAt <= templateSize ? insertAt : templateSize;
    lines.splice(at, 0, ...added);
  } else if (difference < 0) {
    const start = insertAt >= 0 && insertAt < templateSize ? insertAt : target;
    // Never past the last line: a stanza with fewer lines after the start keeps more than the target.
    lines.splice(start, Math.min(-difference, Math.max(0, templateSize - start)));
  }
  return new Stanza({ name: template.name, lines, groups: linePairGroups(lines) });
}

function readCouplets(value: JsonValue | undefined): number {
  if (value instanceof JsonNumber) return Math.trunc(value.value);
  throw new ArgumentError(`couplet requires integer "${COUPLETS_KEY}"`);
}

/**
 * Cycle d starts at entry (takePerCycle × d) mod S and takes takePerCycle entries, wrapping around.
 * `CoupletSpec` refuses a takePerCycle below 1, so every cycle makes progress.
 */
function takeSourceLines(
  template: readonly Line[],
  sourceLines: readonly number[],
  takePerCycle: number,
  count: number,
): Line[] {
  const taken: Line[] = [];
  const size = sourceLines.length;
  for (let cycle = 0; taken.length < count; cycle++) {
    const start = (takePerCycle * cycle) % size;
    for (let i = 0; i < takePerCycle && taken.length < count; i++) {
      taken.push(template[sourceLines[(start + i) % size]!]!);
    }
  }
  return taken;
}
