import type { RhymeModel } from '../models';
import { groupInOrder } from './group-in-order';

/** Readings that share tone, rhyme and unit, in input order; never empty. */
export interface RhymeReadingGroup {
  readonly entries: readonly RhymeModel[];
  readonly representative: RhymeModel;
}

/** One group per distinct tone, rhyme and unit, in order of first appearance. */
export function groupRhymesByReading(readings: readonly RhymeModel[]): RhymeReadingGroup[] {
  return groupInOrder(readings, (reading) => `${reading.tone}|${reading.rhyme}|${reading.unit}`).map(
    (entries) => ({ entries: Object.freeze(entries), representative: entries[0]! }),
  );
}
