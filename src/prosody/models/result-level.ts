/** Severity of a check finding, ordered from `info` (lowest) to `error` (highest). */
export class ResultLevel {
  static readonly info = new ResultLevel('info', 0);
  static readonly suggest = new ResultLevel('suggest', 1);
  static readonly warn = new ResultLevel('warn', 2);
  static readonly error = new ResultLevel('error', 3);

  static readonly values: readonly ResultLevel[] = Object.freeze([
    ResultLevel.info,
    ResultLevel.suggest,
    ResultLevel.warn,
    ResultLevel.error,
  ]);

  private constructor(
    readonly name: 'info' | 'suggest' | 'warn' | 'error',
    /** Position in the severity order. */
    readonly index: number,
  ) {}

  /** Negative when this level is lower than `other`, zero when equal, positive when higher. */
  compareTo(other: ResultLevel): number {
    return this.index - other.index;
  }

  /** The higher of two levels. */
  static highest(a: ResultLevel, b: ResultLevel): ResultLevel {
    return a.index >= b.index ? a : b;
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `ResultLevel.${this.name}`;
  }
}
