import { createContext, type ReactNode, useContext } from 'react';
import { StateError } from '../shared/exceptions/programming-errors';
import type { AppLocalizations } from './app-localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installed by the root view above every screen. */
export function AppLocalizationsProvider(props: {
  readonly value: AppLocalizations;
  readonly children?: ReactNode;
}): ReactNode {
  return <AppLocalizationsContext value={props.value}>{props.children}</AppLocalizationsContext>;
}

/** The localisation object of the surrounding root view. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(AppLocalizationsContext);
  if (l10n === null) {
    throw new StateError('useAppLocalizations() called outside AppLocalizationsProvider.');
  }
  return l10n;
}
