import type { MeterGroupLeadingAffordance } from './meter-group-leading-affordance';

/** One row of a grouped meter card. */
export class MeterGroupChildViewData {
  /** The meter id; the row's keys are made from it. */
  readonly id: string;
  readonly title: string;
  /** The second line, for example the meter's metrics. */
  readonly subtitle: string;
  /** What the keyword filter matches against. */
  readonly searchText: string;
  readonly leadingAffordance: MeterGroupLeadingAffordance;
  /** The row is the current selection. */
  readonly isHighlighted: boolean;
  readonly onTap: (() => void) | undefined;

  constructor(fields: {
    readonly id: string;
    readonly title: string;
    readonly subtitle: string;
    readonly searchText: string;
    readonly leadingAffordance: MeterGroupLeadingAffordance;
    readonly isHighlighted: boolean;
    readonly onTap?: () => void;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.searchText = fields.searchText;
    this.leadingAffordance = fields.leadingAffordance;
    this.isHighlighted = fields.isHighlighted;
    this.onTap = fields.onTap;
    Object.freeze(this);
  }
}

/** One card: a heading and its rows in order. */
export class MeterGroupViewData {
  readonly children: readonly MeterGroupChildViewData[];

  constructor(
    /** The heading, already trimmed. */
    readonly name: string,
    children: readonly MeterGroupChildViewData[],
    /** A line under the heading, such as why a search found the group; none for most. */
    readonly note: string | null = null,
  ) {
    this.children = Object.freeze([...children]);
    Object.freeze(this);
  }

  /** True when any row is the current selection. */
  get isHighlighted(): boolean {
    return this.children.some((child) => child.isHighlighted);
  }
}
