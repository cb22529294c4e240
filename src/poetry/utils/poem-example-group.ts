import { StateError } from '../../shared/exceptions';

/** The genre groups of the built-in example poems, in display order. */
export class PoemExampleGroup {
  static readonly shi = new PoemExampleGroup('shi', ['TS', 'GF']);
  static readonly ci = new PoemExampleGroup('ci', ['SC']);
  static readonly lian = new PoemExampleGroup('lian', ['DL']);

  static readonly values: readonly PoemExampleGroup[] = Object.freeze([
    PoemExampleGroup.shi,
    PoemExampleGroup.ci,
    PoemExampleGroup.lian,
  ]);

  private constructor(
    readonly name: string,
    /** The genre codes of the group. */
    readonly typeCodes: readonly string[],
  ) {}

  /** The group of a genre code; every built-in example must belong to one. */
  static ofType(type: string): PoemExampleGroup {
    const group = PoemExampleGroup.values.find((candidate) => candidate.typeCodes.includes(type));
    if (group === undefined) throw new StateError(`内置示例出现未归组的体裁：${type}`);
    return group;
  }
}
