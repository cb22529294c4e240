import { useEffect, useRef } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { type AppException, errorToMessage } from '../../shared/exceptions';
import { useAppNavigation } from '../../shared/navigation';
import { useProviderContainer } from '../../shared/providers/react';
import { AppSnackBar } from '../../shared/widgets/dialog';
import { useMountedRef } from '../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../shared/widgets/overlay';

/** What every message screen reaches: texts, navigation, holders, overlays and the snack bar. */
export function useMessagePage() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  return {
    l10n,
    navigation,
    container,
    presenter,
    t: (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional),
    /** False once the screen has gone: work that finished after it must not speak to the user. */
    isMounted: (): boolean => mounted.current,
    showError(message: string): void {
      if (mounted.current) AppSnackBar.showError(presenter, message);
    },
    showInfo(message: string): void {
      if (mounted.current) AppSnackBar.showInfo(presenter, message);
    },
    push(location: string): void {
      void navigation?.push(location);
    },
  };
}

export type MessagePage = ReturnType<typeof useMessagePage>;

/**
 * Shows each error a holder sets once, as a notice rather than an alarm: the page stays usable with
 * the data it has. A value that still carries the same error shows nothing new.
 */
export function useShowErrorOnce(page: MessagePage, error: AppException | undefined): void {
  const shown = useRef<AppException | undefined>(undefined);
  useEffect(() => {
    if (error === undefined || error === shown.current) return;
    shown.current = error;
    const text = errorToMessage(error, page.l10n);
    if (text !== '') page.showInfo(text);
  }, [error, page]);
}
