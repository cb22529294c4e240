/** How a row of a grouped meter card marks its start. */
export class MeterGroupLeadingAffordance {
  /** A row of a chooser: a radio mark, checked when the row is the selection. */
  static readonly selectable = new MeterGroupLeadingAffordance('selectable');
  /** A row of a browsing list: a small dot. */
  static readonly informational = new MeterGroupLeadingAffordance('informational');

  static readonly values: readonly MeterGroupLeadingAffordance[] = Object.freeze([
    MeterGroupLeadingAffordance.selectable,
    MeterGroupLeadingAffordance.informational,
  ]);

  private constructor(readonly name: 'selectable' | 'informational') {}

  toString(): string {
    return `MeterGroupLeadingAffordance.${this.name}`;
  }
}
