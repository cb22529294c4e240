/*
 * Three fixed theme choices, compared by identity and stored by name, so changing a name makes
 * entries saved under the old one unknown.
 */
import { PreferenceEnumMember } from './preference-enum-member';

export class AppThemeModePreference extends PreferenceEnumMember {
  static readonly system = new AppThemeModePreference('system');
  static readonly light = new AppThemeModePreference('light');
  static readonly dark = new AppThemeModePreference('dark');

  /**
   * `system` must stay first: absent or unknown stored text reads as the first member.
   */
  static readonly values = [
    AppThemeModePreference.system,
    AppThemeModePreference.light,
    AppThemeModePreference.dark,
  ] as const;

  private constructor(name: string) {
    super('AppThemeModePreference', name);
  }
}
