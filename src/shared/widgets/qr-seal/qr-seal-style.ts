import { type AppColor, colorWithOpacity } from '../../theme/app-color';

const ILLUSTRATED_GROUND_OPACITY = 0.82;

/** The two looks of a QR seal. Their colours are fixed inks, independent of the theme. */
export class QrSealStyle {
  /** Near-black code on an opaque ground inside a dark outline. */
  static readonly ink = new QrSealStyle('ink', 0xff2c2c2a);
  /** Light parchment code on a slightly translucent ground with a soft glow. */
  static readonly illustrated = new QrSealStyle('illustrated', 0xfff5e6d3);

  static readonly values: readonly QrSealStyle[] = Object.freeze([QrSealStyle.ink, QrSealStyle.illustrated]);

  private constructor(
    readonly name: 'ink' | 'illustrated',
    /** The colour of the QR modules. */
    readonly moduleColor: AppColor,
  ) {}

  /** The colour the ground is filled with, for a ground colour given as ARGB. */
  groundPaintColor(groundArgb: AppColor): AppColor {
    return this === QrSealStyle.illustrated
      ? colorWithOpacity(groundArgb, ILLUSTRATED_GROUND_OPACITY)
      : groundArgb;
  }

  toString(): string {
    return `QrSealStyle.${this.name}`;
  }
}
