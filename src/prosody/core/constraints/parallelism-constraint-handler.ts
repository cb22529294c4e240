import type { CheckContext } from '../check-context';
import type { ParallelismConstraint } from '../models/meter';
import type { GlobalConstraintHandler } from './constraint-handler';

/** Parallel couplets are marked by the composer and the example views; the check reports nothing. */
export class ParallelismConstraintHandler implements GlobalConstraintHandler<ParallelismConstraint> {
  readonly name = '';

  checkGlobal(_context: CheckContext, _constraint: ParallelismConstraint): void {}
}
