import type { MeterModel } from '../../prosody/models/meter-model';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

/** A sibling meter that the written text fits markedly better than the chosen one. */
export class MeterSuggestion extends ValueRecord {
  constructor(
    readonly meterId: string,
    readonly meterName: string,
    readonly subName: string,
    readonly currentErrorCount: number,
    readonly suggestedErrorCount: number,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'MeterSuggestion';
  }

  protected recordFields(): RecordFields {
    return [
      ['meterId', this.meterId],
      ['meterName', this.meterName],
      ['subName', this.subName],
      ['currentErrorCount', this.currentErrorCount],
      ['suggestedErrorCount', this.suggestedErrorCount],
    ];
  }
}

/** Below this many errors the chosen meter is not second-guessed. */
export const MIN_ERRORS_FOR_SUGGESTION = 3;

/** A sibling must remove at least this many errors. */
const MIN_ERRORS_REMOVED = 2;

/**
 * The sibling with the fewest errors among those that at least halve the current count and remove
 * two or more; the first in catalog order on a tie. A negative count is a trial that failed.
 */
export function chooseMeterSuggestion(
  currentErrors: number,
  siblings: readonly MeterModel[],
  counts: readonly number[],
): MeterSuggestion | null {
  let best: { sibling: MeterModel; errors: number } | null = null;
  siblings.forEach((sibling, i) => {
    const errors = counts[i] ?? -1;
    const isCandidate =
      errors >= 0 && errors <= Math.floor(currentErrors / 2) && currentErrors - errors >= MIN_ERRORS_REMOVED;
    if (isCandidate && (best === null || errors < best.errors)) best = { sibling, errors };
  });
  if (best === null) return null;
  const { sibling, errors } = best as { sibling: MeterModel; errors: number };
  return new MeterSuggestion(sibling.id, sibling.name, sibling.subName, currentErrors, errors);
}
