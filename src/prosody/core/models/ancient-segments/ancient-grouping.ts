import { ArgumentError } from '../../../../shared/exceptions';

/** How the lines generated for ancient-style verse are grouped into line groups. */
export class AncientGrouping {
  /** Consecutive pairs over the whole poem, regardless of segment boundaries. */
  static readonly couplet = new AncientGrouping('couplet', 'couplet');
  /** Consecutive pairs within each segment; an odd segment ends with a one-line group. */
  static readonly segment = new AncientGrouping('segment', 'segment');

  private static readonly values: readonly AncientGrouping[] = [
    AncientGrouping.couplet,
    AncientGrouping.segment,
  ];

  private constructor(
    readonly name: string,
    readonly jsonValue: string,
  ) {}

  /** Exact match of the JSON text: letter case counts and nothing is trimmed. */
  static fromJsonValue(value: string): AncientGrouping {
    const found = AncientGrouping.values.find((grouping) => grouping.jsonValue === value);
    if (!found) throw new ArgumentError(`Unsupported ancient grouping: ${value}`);
    return found;
  }

  toJson(): string {
    return this.jsonValue;
  }

  toString(): string {
    return `AncientGrouping.${this.name}`;
  }
}
