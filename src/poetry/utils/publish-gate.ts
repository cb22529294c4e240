import type { CheckResult } from '../../prosody/models/check-result';
import { ResultLevel } from '../../prosody/models/result-level';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import { countLevel } from './detection-summary';

/** Error codes that mean the poem does not have the meter's shape at all. */
const STRUCTURAL_ERROR_CODES: ReadonlySet<string> = new Set([
  'pattern.charCountMismatch',
  'pattern.totalCountMismatch',
  'pattern.sentenceCountMismatch',
  'tone.missingSentence',
  'rhyme.missingSentence',
]);

/** An error weighs as much as two warnings; a poem reaching this weight is not published. */
const ERROR_WEIGHT = 2;
const BLOCKING_WEIGHT = 4;

export class PublishGateResult extends ValueRecord {
  static readonly open = new PublishGateResult(true, false, 0, 0);
  static readonly blockedByStructure = new PublishGateResult(false, true, 0, 0);

  constructor(
    readonly canPublish: boolean,
    readonly blockedByStructure: boolean,
    readonly errorCount: number,
    readonly warningCount: number,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'PublishGateResult';
  }

  protected recordFields(): RecordFields {
    return [
      ['canPublish', this.canPublish],
      ['blockedByStructure', this.blockedByStructure],
      ['errorCount', this.errorCount],
      ['warningCount', this.warningCount],
    ];
  }
}

/** Whether a checked poem may be published; without a result nothing holds it back. */
export function evaluatePublishGate(result: CheckResult | null | undefined): PublishGateResult {
  if (!result || result.messages.length === 0) return PublishGateResult.open;
  const structural = result.messages.some(
    (message) =>
      message.level === ResultLevel.error && STRUCTURAL_ERROR_CODES.has((message.code ?? '').trim()),
  );
  if (structural) return PublishGateResult.blockedByStructure;
  const errors = countLevel(result, ResultLevel.error);
  const warnings = countLevel(result, ResultLevel.warn);
  return new PublishGateResult(ERROR_WEIGHT * errors + warnings < BLOCKING_WEIGHT, false, errors, warnings);
}
