export {
  AppLocalizations,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  appLocalizationsDelegate,
  type LocaleLike,
  lookupAppLocalizations,
} from './app-localizations';
export { AppLocalizationsProvider, useAppLocalizations } from './app-localizations-context';
export { isSimplifiedLocalizations, pickText } from './pick-text';
