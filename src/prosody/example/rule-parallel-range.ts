import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { MeterExampleParallelRole } from './meter-example-tone-semantic';

/** The characters of one line, from `charIndex` to the line's end, that belong to one side of a parallel couplet. */
export class RuleParallelRange extends ValueRecord {
  /** Index of the line among all lines of the meter, from 0. */
  readonly lineIndex: number;
  readonly charIndex: number;
  readonly role: MeterExampleParallelRole;

  constructor(fields: RecordInit<RuleParallelRange>) {
    super();
    this.lineIndex = fields.lineIndex;
    this.charIndex = fields.charIndex;
    this.role = fields.role;
  }

  protected get recordName(): string {
    return 'RuleParallelRange';
  }

  protected recordFields(): RecordFields {
    return [
      ['lineIndex', this.lineIndex],
      ['charIndex', this.charIndex],
      ['role', this.role],
    ];
  }
}
