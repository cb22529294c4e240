/** Whether a rhyme slot must rhyme. */
export class RhymeType {
  static readonly requiredRhyme = new RhymeType('requiredRhyme', 'required');
  static readonly optionalRhyme = new RhymeType('optionalRhyme', 'optional');

  private constructor(
    readonly name: string,
    readonly jsonValue: string,
  ) {}

  /** "optional" is the only way to mark a slot optional; every other value, none included, is required. */
  static fromJsonValue(value: unknown): RhymeType {
    return value === RhymeType.optionalRhyme.jsonValue ? RhymeType.optionalRhyme : RhymeType.requiredRhyme;
  }

  toJson(): string {
    return this.jsonValue;
  }

  toString(): string {
    return `RhymeType.${this.name}`;
  }
}
