import { PoemPageLayoutException } from './layout-exception';

export type PoemPageTypographyWeightName = 'light' | 'regular' | 'bold';

/** The weight of a text block; its wire value is its name. */
export class PoemPageTypographyWeight {
  static readonly light = new PoemPageTypographyWeight('light', 300);
  static readonly regular = new PoemPageTypographyWeight('regular', 400);
  static readonly bold = new PoemPageTypographyWeight('bold', 600);
  static readonly values: readonly PoemPageTypographyWeight[] = Object.freeze([
    PoemPageTypographyWeight.light,
    PoemPageTypographyWeight.regular,
    PoemPageTypographyWeight.bold,
  ]);

  private constructor(
    readonly name: PoemPageTypographyWeightName,
    /** The font weight the block is drawn with. */
    readonly fontWeight: number,
  ) {}

  get wire(): string {
    return this.name;
  }

  static fromWire(value: string): PoemPageTypographyWeight {
    const weight = PoemPageTypographyWeight.values.find((w) => w.name === value);
    if (weight === undefined) throw new PoemPageLayoutException(`未知文字字重: ${value}`);
    return weight;
  }

  toString(): string {
    return `PoemPageTypographyWeight.${this.name}`;
  }
}
