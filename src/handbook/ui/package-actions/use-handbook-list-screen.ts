import { useMemo } from 'react';
import { useAppLocalizations } from '../../../l10n';
import { StateError } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer } from '../../../shared/providers/react';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import type { HandbookStateAccess } from '../../providers/report-handbook-package-failure';
import type { HandbookListScreen } from './handbook-package-list-actions';

/** The calling page as a screen the list actions can use, and the state access they read through. */
export function useHandbookListScreen(): {
  readonly screen: HandbookListScreen;
  readonly access: HandbookStateAccess;
} {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const presenter = useOverlayPresenter();
  const container = useProviderContainer();
  const mounted = useMountedRef();
  if (navigation === null) throw new StateError('The handbook pages need an AppNavigationScope above them.');
  return useMemo(
    () => ({
      screen: { l10n, navigation, presenter, isShown: () => mounted.current },
      access: container,
    }),
    [l10n, navigation, presenter, container, mounted],
  );
}
