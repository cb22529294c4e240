import { ResolvedAppScript } from './resolved-app-script';
import { RhymeScriptPreference } from './rhyme-script-preference';

/** The script in which rhyme books, meters and readings are shown and looked up. */
export class ResolvedRhymeScript {
  static readonly simple = new ResolvedRhymeScript('simple');
  static readonly traditional = new ResolvedRhymeScript('traditional');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ResolvedRhymeScript.${this.name}`;
  }
}

export const RhymeScriptPreferenceResolver = {
  /** A fixed choice wins; `system` follows the app's script. */
  resolve(preference: RhymeScriptPreference, appScript: ResolvedAppScript): ResolvedRhymeScript {
    if (preference === RhymeScriptPreference.traditional) return ResolvedRhymeScript.traditional;
    if (preference === RhymeScriptPreference.simple) return ResolvedRhymeScript.simple;
    return appScript === ResolvedAppScript.traditional
      ? ResolvedRhymeScript.traditional
      : ResolvedRhymeScript.simple;
  },
} as const;
