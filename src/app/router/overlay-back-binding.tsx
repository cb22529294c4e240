import { useEffect } from 'react';
import { pageBackGuardsOf } from '../../shared/navigation/page-back-guard';
import { useOverlayPresenter } from '../../shared/widgets/overlay';
import type { AppRouterNavigation } from './app-router-navigation';

/**
 * Lets the browser's back move close the top sheet or dialog before it pops a page (one that may not
 * be closed swallows it), and then ask the shown page's back guard. Mount it inside the `OverlayHost`.
 */
export function OverlayBackBinding(props: { readonly navigation: AppRouterNavigation }): null {
  const presenter = useOverlayPresenter();
  const { navigation } = props;
  useEffect(() => {
    const guards = pageBackGuardsOf(navigation);
    navigation.setBackHandler(() => presenter.handleBack() || guards.handleBack());
    return () => navigation.setBackHandler(undefined);
  }, [presenter, navigation]);
  return null;
}
