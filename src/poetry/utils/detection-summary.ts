import type { CheckResult } from '../../prosody/models/check-result';
import { ResultLevel } from '../../prosody/models/result-level';
import type { AsyncValue } from '../../shared/providers';
import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';

export enum DetectionStatus {
  /** No result: no draft, no resolved meter or no sentences. */
  idle = 'idle',
  /** A check is pending or running. */
  checking = 'checking',
  passed = 'passed',
  hasWarnings = 'hasWarnings',
  hasErrors = 'hasErrors',
}

/** The detection button's badge; a count is set only with its status, else 0. */
export class DetectionSummary extends ValueRecord {
  constructor(
    readonly status: DetectionStatus,
    readonly errorCount = 0,
    readonly warningCount = 0,
  ) {
    super();
  }

  protected get recordName(): string {
    return 'DetectionSummary';
  }

  protected recordFields(): RecordFields {
    return [
      ['status', this.status],
      ['errorCount', this.errorCount],
      ['warningCount', this.warningCount],
    ];
  }
}

export function countLevel(result: CheckResult, level: ResultLevel): number {
  return result.messages.filter((message) => message.level === level).length;
}

/** Suggestions and information do not count: a result with only those has passed. */
export function summarizeDetection(state: AsyncValue<CheckResult | null>): DetectionSummary {
  if (state.isLoading) return new DetectionSummary(DetectionStatus.checking);
  const result = state.value;
  if (!result) return new DetectionSummary(DetectionStatus.idle);
  const errors = countLevel(result, ResultLevel.error);
  if (errors > 0) return new DetectionSummary(DetectionStatus.hasErrors, errors, 0);
  const warnings = countLevel(result, ResultLevel.warn);
  if (warnings > 0) return new DetectionSummary(DetectionStatus.hasWarnings, 0, warnings);
  return new DetectionSummary(DetectionStatus.passed);
}
