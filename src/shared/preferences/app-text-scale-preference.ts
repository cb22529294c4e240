import { PreferenceEnumMember } from './preference-enum-member';

/** The app's text size: each choice raises small text to at least its minimum scale factor. */
export class AppTextScalePreference extends PreferenceEnumMember {
  static readonly system = new AppTextScalePreference('system', 0.0);
  static readonly large = new AppTextScalePreference('large', 1.3);
  static readonly extraLarge = new AppTextScalePreference('extraLarge', 1.5);

  static readonly values = [
    AppTextScalePreference.system,
    AppTextScalePreference.large,
    AppTextScalePreference.extraLarge,
  ] as const;

  private constructor(
    name: string,
    readonly minimumScaleFactor: number,
  ) {
    super('AppTextScalePreference', name);
  }
}
