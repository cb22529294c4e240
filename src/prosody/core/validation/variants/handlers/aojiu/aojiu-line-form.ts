import type { AojiuFormName } from './aojiu-form-name';

/** One way a meter line may be written. */
export class AojiuLineForm {
  readonly pattern: readonly string[];
  /** Absent for a partner line that keeps the meter's own pattern. */
  readonly name: AojiuFormName | null;

  constructor(pattern: readonly string[], name: AojiuFormName | null = null) {
    this.pattern = Object.freeze([...pattern]);
    this.name = name;
  }
}
