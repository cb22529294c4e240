import { PreferenceEnumMember } from './preference-enum-member';

/** The script of the app's texts: the system's languages, or fixed by the user. */
export class AppLanguagePreference extends PreferenceEnumMember {
  static readonly system = new AppLanguagePreference('system');
  static readonly simple = new AppLanguagePreference('simple');
  static readonly traditional = new AppLanguagePreference('traditional');

  static readonly values = [
    AppLanguagePreference.system,
    AppLanguagePreference.simple,
    AppLanguagePreference.traditional,
  ] as const;

  private constructor(name: string) {
    super('AppLanguagePreference', name);
  }
}
