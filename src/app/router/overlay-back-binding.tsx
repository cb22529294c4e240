import { useEffect } from 'react';
import { useOverlayPresenter } from '../../shared/widgets/overlay';
import type { AppRouterNavigation } from './app-router-navigation';

/**
 * Lets the browser's back move close the top sheet or dialog before it pops a page (one that may not
 * be closed swallows it). Mount it inside the `OverlayHost`.
 */
export function OverlayBackBinding(props: { readonly navigation: AppRouterNavigation }): null {
  const presenter = useOverlayPresenter();
  const { navigation } = props;
  useEffect(() => {
    navigation.setBackHandler(() => presenter.handleBack());
    return () => navigation.setBackHandler(undefined);
  }, [presenter, navigation]);
  return null;
}
