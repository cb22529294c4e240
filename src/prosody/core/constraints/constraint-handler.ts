import type { CheckContext } from '../check-context';

/** Checks one whole-poem constraint; called once per constraint of the meter. */
export interface GlobalConstraintHandler<C> {
  readonly name: string;
  checkGlobal(context: CheckContext, constraint: C): void;
}

/**
 * Checks one constraint of a meter line. `lineIndex` counts the lines of all stanzas together,
 * so it is also the index of the poem's sentence the constraint applies to.
 */
export interface LineConstraintHandler<C> {
  readonly name: string;
  checkLine(context: CheckContext, constraint: C, lineIndex: number): void;
}
