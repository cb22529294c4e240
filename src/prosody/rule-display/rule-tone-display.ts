import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { ToneMarkerKind } from './tone-marker-kind';

/** How a tone requirement is drawn: the same texts in both interface scripts. */
export class RuleToneDisplay extends ValueRecord {
  readonly kind: ToneMarkerKind;
  /** The tone class (平, 仄, 中, or ? when unknown) shown where a slot has no character yet. */
  readonly placeholder: string;
  /** The text inside the mark. */
  readonly label: string;
  /** The full name of the requirement; none when it is unknown. */
  readonly description: string | null;

  constructor(fields: RecordInit<RuleToneDisplay>) {
    super();
    this.kind = fields.kind;
    this.placeholder = fields.placeholder;
    this.label = fields.label;
    this.description = fields.description;
  }

  protected get recordName(): string {
    return 'RuleToneDisplay';
  }

  protected recordFields(): RecordFields {
    return [
      ['kind', this.kind],
      ['placeholder', this.placeholder],
      ['label', this.label],
      ['description', this.description],
    ];
  }
}
