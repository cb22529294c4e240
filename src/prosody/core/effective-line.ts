import { frozenList } from '../../shared/utils/frozen-list';
import type { Rhyme } from './models/meter';

/** The tone symbols and rhyme slots a line is checked against, after any accepted variant. */
export class EffectiveLine {
  readonly regular: readonly string[];
  readonly rhymes: readonly Rhyme[];

  constructor(regular: readonly string[], rhymes: readonly Rhyme[]) {
    this.regular = frozenList(regular);
    this.rhymes = frozenList(rhymes);
  }
}
