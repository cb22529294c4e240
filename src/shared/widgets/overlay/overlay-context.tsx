import { createContext, useContext } from 'react';
import { StateError } from '../../exceptions/programming-errors';
import type { OverlayPresenter } from './overlay-presenter';
import type { OverlayRoute } from './overlay-route';

export const OverlayPresenterContext = createContext<OverlayPresenter | null>(null);

/** The route of the overlay that draws the calling view; null outside any overlay. */
export const OverlayRouteContext = createContext<OverlayRoute | null>(null);

/** The presenter of the surrounding `OverlayHost`. */
export function useOverlayPresenter(): OverlayPresenter {
  const presenter = useContext(OverlayPresenterContext);
  if (presenter === null) throw new StateError('useOverlayPresenter() called outside OverlayHost.');
  return presenter;
}

export function useOverlayRoute(): OverlayRoute | null {
  return useContext(OverlayRouteContext);
}
