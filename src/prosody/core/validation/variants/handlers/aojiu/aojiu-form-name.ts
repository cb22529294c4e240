/** The named ways of writing a line or couplet against its meter that the aojiu settings accept. */
export class AojiuFormName {
  /** One AAABB line with its third and fourth characters swapped in tone. */
  static readonly specialFormat = new AojiuFormName('specialFormat', '特定格式');
  /** One AABBA line whose lone level tone is remedied in the line itself. */
  static readonly guPing = new AojiuFormName('guPing', '孤平自救');
  static readonly bigAo = new AojiuFormName('bigAo', '大拗句');
  static readonly bigAoRescued = new AojiuFormName('bigAoRescued', '大拗句救');
  static readonly guPingBigAoRescued = new AojiuFormName('guPingBigAoRescued', '孤平自救＋大拗句救');
  static readonly halfAo = new AojiuFormName('halfAo', '半拗句');
  static readonly halfAoUnrescued = new AojiuFormName('halfAoUnrescued', '半拗句未救');
  static readonly halfAoRescued = new AojiuFormName('halfAoRescued', '半拗句救');
  static readonly guPingHalfAoRescued = new AojiuFormName('guPingHalfAoRescued', '孤平自救＋半拗句救');

  static readonly values: readonly AojiuFormName[] = Object.freeze([
    AojiuFormName.specialFormat,
    AojiuFormName.guPing,
    AojiuFormName.bigAo,
    AojiuFormName.bigAoRescued,
    AojiuFormName.guPingBigAoRescued,
    AojiuFormName.halfAo,
    AojiuFormName.halfAoUnrescued,
    AojiuFormName.halfAoRescued,
    AojiuFormName.guPingHalfAoRescued,
  ]);

  private constructor(
    readonly name: string,
    /** What the composer shows for the form. */
    readonly label: string,
  ) {}

  toString(): string {
    return `AojiuFormName.${this.name}`;
  }
}
