import { PreferenceEnumMember } from './preference-enum-member';

/** The script of rhyme books and meters: the app's script, or fixed by the user. */
export class RhymeScriptPreference extends PreferenceEnumMember {
  static readonly system = new RhymeScriptPreference('system');
  static readonly simple = new RhymeScriptPreference('simple');
  static readonly traditional = new RhymeScriptPreference('traditional');

  static readonly values = [
    RhymeScriptPreference.system,
    RhymeScriptPreference.simple,
    RhymeScriptPreference.traditional,
  ] as const;

  private constructor(name: string) {
    super('RhymeScriptPreference', name);
  }
}
