import { useMemo } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../exceptions';
import { useAppNavigation } from '../../navigation';
import { useProviderContainer } from '../../providers/react';
import { AppSnackBar } from '../dialog';
import { useMountedRef } from '../lifecycle';
import { useOverlayPresenter } from '../overlay';

/**
 * What a screen reaches: texts, navigation, holders, overlays and whether it is still shown. Its
 * notices are dropped once the screen is gone, since they mostly report work that answered late.
 * The kit stays the same object while its parts do, so rows handed it can skip re-rendering.
 */
export function usePageKit() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  return useMemo(
    () => pageKit(l10n, navigation, container, presenter, mounted),
    [l10n, navigation, container, presenter, mounted],
  );
}

function pageKit(
  l10n: ReturnType<typeof useAppLocalizations>,
  navigation: ReturnType<typeof useAppNavigation>,
  container: ReturnType<typeof useProviderContainer>,
  presenter: ReturnType<typeof useOverlayPresenter>,
  mounted: ReturnType<typeof useMountedRef>,
) {
  return {
    l10n,
    navigation,
    container,
    presenter,
    mounted,
    /** The simplified or traditional form, by the script in use. */
    t: (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional),
    showError(error: unknown): void {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    },
    showErrorText(message: string): void {
      if (mounted.current) AppSnackBar.showError(presenter, message);
    },
    showInfo(message: string): void {
      if (mounted.current) AppSnackBar.showInfo(presenter, message);
    },
    push<T = unknown>(location: string): Promise<T | undefined> {
      return navigation?.push<T>(location) ?? Promise.resolve(undefined);
    },
  };
}

export type PageKit = ReturnType<typeof pageKit>;
