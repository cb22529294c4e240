import { AppLanguagePreference } from './app-language-preference';
import { AppTextScalePreference } from './app-text-scale-preference';
import { AppThemeModePreference } from './app-theme-mode-preference';
import { DictionaryService } from './dictionary-service';
import { enumPreferenceKey, flagPreferenceKey, textPreferenceKey } from './preference-key';
import { RhymeScriptPreference } from './rhyme-script-preference';

/** The device-level choices and one-time flags of `AppPreferences`. */
export const appPreferenceKeys = {
  languagePreference: enumPreferenceKey('app.language_preference', AppLanguagePreference.values),
  textScalePreference: enumPreferenceKey('app.text_scale_preference', AppTextScalePreference.values),
  themeModePreference: enumPreferenceKey('app.theme_mode_preference', AppThemeModePreference.values),
  dictionaryService: enumPreferenceKey('app.dictionary_service', DictionaryService.values),
  lineEditHintShown: flagPreferenceKey('app.line_edit_hint_shown'),
  firstLikeConfirmShown: flagPreferenceKey('app.first_like_confirm_shown'),
  legacyAccountMigrated: flagPreferenceKey('legacy.account_migrated'),
  legacyPoemsMigrated: flagPreferenceKey('legacy.poems_migrated'),
  /** JSON of legacy poem id → starts at which its import failed. */
  legacyPoemFailedTries: textPreferenceKey('legacy.poem_failed_tries'),
} as const;

/**
 * The choices of `AppPreferences` that belong to one owner (an account's user id, or the owner key of a
 * device without one), each under its name followed by ":" and the owner: a byline may be a real name,
 * and a folder is one of that owner's folders.
 */
export const ownedAppPreferenceKeys = {
  creationDefaultByline: (owner: string) => textPreferenceKey(`app.creation_default_byline:${owner}`),
  /** The name of the default folder for new poems. */
  creationDefaultTag: (owner: string) => textPreferenceKey(`app.creation_default_tag:${owner}`),
} as const;

/** The preferences of `RhymePreferences`. */
export const rhymePreferenceKeys = {
  rhymeScriptPreference: enumPreferenceKey('home.rhyme_script_preference', RhymeScriptPreference.values),
} as const;
