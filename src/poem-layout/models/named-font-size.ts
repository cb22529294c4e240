/** The Chinese named sizes offered in the size menu, in menu order. */
export class PoemPageNamedFontSize {
  static readonly xiaoLiu = new PoemPageNamedFontSize('xiaoLiu', '小六', '小六', 6.5);
  static readonly liu = new PoemPageNamedFontSize('liu', '六号', '六號', 7.5);
  static readonly xiaoWu = new PoemPageNamedFontSize('xiaoWu', '小五', '小五', 9.0);
  static readonly wu = new PoemPageNamedFontSize('wu', '五号', '五號', 10.5);
  static readonly xiaoSi = new PoemPageNamedFontSize('xiaoSi', '小四', '小四', 12.0);
  static readonly si = new PoemPageNamedFontSize('si', '四号', '四號', 14.0);
  static readonly xiaoSan = new PoemPageNamedFontSize('xiaoSan', '小三', '小三', 15.0);
  static readonly san = new PoemPageNamedFontSize('san', '三号', '三號', 16.0);
  static readonly xiaoEr = new PoemPageNamedFontSize('xiaoEr', '小二', '小二', 18.0);
  static readonly er = new PoemPageNamedFontSize('er', '二号', '二號', 22.0);
  static readonly xiaoYi = new PoemPageNamedFontSize('xiaoYi', '小一', '小一', 24.0);

  static readonly values: readonly PoemPageNamedFontSize[] = Object.freeze([
    PoemPageNamedFontSize.xiaoLiu,
    PoemPageNamedFontSize.liu,
    PoemPageNamedFontSize.xiaoWu,
    PoemPageNamedFontSize.wu,
    PoemPageNamedFontSize.xiaoSi,
    PoemPageNamedFontSize.si,
    PoemPageNamedFontSize.xiaoSan,
    PoemPageNamedFontSize.san,
    PoemPageNamedFontSize.xiaoEr,
    PoemPageNamedFontSize.er,
    PoemPageNamedFontSize.xiaoYi,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
    /** The label in traditional script. */
    readonly traditionalLabel: string,
    readonly points: number,
  ) {}

  /** The size of exactly these points, or undefined (11 pt has no name). */
  static of(points: number): PoemPageNamedFontSize | undefined {
    return PoemPageNamedFontSize.values.find((size) => size.points === points);
  }

  toString(): string {
    return `PoemPageNamedFontSize.${this.name}`;
  }
}
