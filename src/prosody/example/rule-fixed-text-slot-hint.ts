import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';

/** The character a line fixes at one position, with the label that explains it. */
export class RuleFixedTextSlotHint extends ValueRecord {
  readonly char: string;
  readonly label: string;

  constructor(fields: RecordInit<RuleFixedTextSlotHint>) {
    super();
    this.char = fields.char;
    this.label = fields.label;
  }

  protected get recordName(): string {
    return 'RuleFixedTextSlotHint';
  }

  protected recordFields(): RecordFields {
    return [
      ['char', this.char],
      ['label', this.label],
    ];
  }
}
