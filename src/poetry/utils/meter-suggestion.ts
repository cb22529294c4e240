import { compareMeterFits, type MeterFit } from '../../prosody/core/meter-fit';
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
    /** False when the text does not have the chosen meter's shape, so its error count says little. */
    readonly currentShapeFits = true,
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
      ['currentShapeFits', this.currentShapeFits],
    ];
  }
}

/** Below this many errors a chosen meter whose shape the text has is not second-guessed. */
const MIN_ERRORS_FOR_SUGGESTION = 3;

/** A sibling must remove at least this many errors. */
const MIN_ERRORS_REMOVED = 2;

/** Whether the siblings are worth trying: many errors, or a text of another shape than the meter's. */
export function worthTryingSiblings(current: MeterFit): boolean {
  return !current.shapeFits || current.errors >= MIN_ERRORS_FOR_SUGGESTION;
}

function isCandidate(current: MeterFit, fit: MeterFit | null): fit is MeterFit {
  if (fit === null || !fit.shapeFits) return false;
  if (!current.shapeFits) return true;
  return fit.errors <= Math.floor(current.errors / 2) && current.errors - fit.errors >= MIN_ERRORS_REMOVED;
}

/**
 * The best-fitting sibling whose shape the text has: any such sibling when the text does not have the
 * chosen meter's shape, else one that at least halves the current errors and removes two or more. The
 * first in catalog order on a tie; null is a trial that failed.
 */
export function chooseMeterSuggestion(
  current: MeterFit,
  siblings: readonly MeterModel[],
  fits: readonly (MeterFit | null)[],
): MeterSuggestion | null {
  let best: { sibling: MeterModel; fit: MeterFit } | null = null;
  siblings.forEach((sibling, i) => {
    const fit = fits[i] ?? null;
    if (isCandidate(current, fit) && (best === null || compareMeterFits(fit, best.fit) < 0)) {
      best = { sibling, fit };
    }
  });
  if (best === null) return null;
  const { sibling, fit } = best as { sibling: MeterModel; fit: MeterFit };
  return new MeterSuggestion(
    sibling.id,
    sibling.name,
    sibling.subName,
    current.errors,
    fit.errors,
    current.shapeFits,
  );
}
