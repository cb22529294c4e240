export { AppLanguagePreference } from './app-language-preference';
export {
  AppLanguagePreferenceNotifier,
  appLanguagePreferenceProvider,
} from './app-language-preference-notifier';
export { AppLocale } from './app-locale';
export { AppLocaleNotifier, appLocaleProvider } from './app-locale-notifier';
export { AppPreferences } from './app-preferences';
export { appPreferencesProvider } from './app-preferences-provider';
export { AppTextScalePreference } from './app-text-scale-preference';
export {
  AppTextScalePreferenceNotifier,
  appTextScalePreferenceProvider,
} from './app-text-scale-preference-notifier';
export { AppThemeModePreference } from './app-theme-mode-preference';
export {
  AppThemeModePreferenceNotifier,
  appThemeModePreferenceProvider,
} from './app-theme-mode-preference-notifier';
export { appThemeModeProvider, type ThemeMode, themeModeFor } from './app-theme-mode-provider';
export {
  CreationDefaultBylineNotifier,
  creationDefaultBylineProvider,
} from './creation-default-byline-notifier';
export { CreationDefaultTagNotifier, creationDefaultTagProvider } from './creation-default-tag-notifier';
export { DictionaryService } from './dictionary-service';
export { DictionaryServiceNotifier, dictionaryServiceProvider } from './dictionary-service-notifier';
export { LineEditHintShownNotifier, lineEditHintShownProvider } from './line-edit-hint-shown-notifier';
export { persistUserPreference } from './persist-user-preference';
export { PreferenceEnumMember } from './preference-enum-member';
export type { PreferenceKey } from './preference-key';
export { appPreferenceKeys, rhymePreferenceKeys } from './preference-keys';
export { configurePreferenceStore, openPreferenceStore } from './preference-store';
export { PreferenceStoreHandle } from './preference-store-handle';
export { resolveAppLocale } from './resolve-app-locale';
export { resolveAppTextScaler } from './resolve-app-text-scaler';
export { ResolvedAppScript, resolveAppScript } from './resolved-app-script';
export { resolvedAppScriptProvider } from './resolved-app-script-provider';
export { ResolvedRhymeScript, RhymeScriptPreferenceResolver } from './resolved-rhyme-script';
export { resolvedRhymeScriptProvider } from './resolved-rhyme-script-provider';
export { RhymePreferences } from './rhyme-preferences';
export { rhymePreferencesProvider } from './rhyme-preferences-provider';
export { RhymeScriptPreference } from './rhyme-script-preference';
export {
  RhymeScriptPreferenceNotifier,
  rhymeScriptPreferenceProvider,
} from './rhyme-script-preference-notifier';
export { systemLocalesProvider } from './system-locales-provider';
export { LinearTextScaler, type TextScaleBounds, type TextScaler } from './text-scaler';
