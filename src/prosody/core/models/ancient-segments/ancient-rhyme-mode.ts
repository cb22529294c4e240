import { AppException, ArgumentError, ErrorCode } from '../../../../shared/exceptions';

/** Fewest lines of a segment in which every line but the second-to-last rhymes. */
const ALL_EXCEPT_PENULTIMATE_MIN_LINES = 5;

/** Which lines of an ancient-style segment rhyme, counting lines from 1 within the segment. */
export class AncientRhymeMode {
  /** The even lines: xAxA. */
  static readonly even = new AncientRhymeMode('even', 'even');
  /** The first line and the even lines: AAxA. */
  static readonly firstAndEven = new AncientRhymeMode('firstAndEven', 'first_and_even');
  /** Every line: AAAA. */
  static readonly all = new AncientRhymeMode('all', 'all');
  /** Every line except the second-to-last: AAAxA. */
  static readonly allExceptPenultimate = new AncientRhymeMode(
    'allExceptPenultimate',
    'all_except_penultimate',
  );

  private static readonly values: readonly AncientRhymeMode[] = [
    AncientRhymeMode.even,
    AncientRhymeMode.firstAndEven,
    AncientRhymeMode.all,
    AncientRhymeMode.allExceptPenultimate,
  ];

  private constructor(
    readonly name: string,
    readonly jsonValue: string,
  ) {}

  /** Exact match of the JSON text: letter case counts and nothing is trimmed. */
  static fromJsonValue(value: string): AncientRhymeMode {
    const found = AncientRhymeMode.values.find((mode) => mode.jsonValue === value);
    if (!found) throw new ArgumentError(`Unsupported ancient rhymeMode: ${value}`);
    return found;
  }

  /** Fails with a user-facing error when a segment is too short for this mode. */
  validateLineCount(lineCount: number): void {
    if (this === AncientRhymeMode.allExceptPenultimate && lineCount < ALL_EXCEPT_PENULTIMATE_MIN_LINES) {
      throw new AppException(ErrorCode.unknown, {
        cause: new ArgumentError(`次尾不韵至少需要 ${ALL_EXCEPT_PENULTIMATE_MIN_LINES} 句`),
      });
    }
  }

  toString(): string {
    return `AncientRhymeMode.${this.name}`;
  }
}
