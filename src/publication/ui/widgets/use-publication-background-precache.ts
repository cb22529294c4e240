import { useState } from 'react';
import { useDeferredDispose, useMountedRef } from '../../../shared/widgets/lifecycle';
import {
  PublicationBackgroundPrecache,
  type PublicationPrecacheScreen,
} from '../../rendering/publication-background-precache';

/** The screen a precache works for: shown while mounted. */
export function usePrecacheScreen(): PublicationPrecacheScreen {
  const mounted = useMountedRef();
  const [screen] = useState<PublicationPrecacheScreen>(() => ({
    isShown: () => mounted.current,
    // The download into the image cache is what saves the wait; the picture decodes when it is shown.
    decode: async () => undefined,
  }));
  return screen;
}

/**
 * A screen's own background precache, disposed with the screen, and a `schedule` of the backgrounds it
 * shows next (an unchanged set costs nothing, so screens call it on every render).
 */
export function usePublicationBackgroundPrecache() {
  const [precache] = useState(() => new PublicationBackgroundPrecache());
  const screen = usePrecacheScreen();
  useDeferredDispose(precache);
  return {
    precache,
    screen,
    schedule: (assets: Parameters<PublicationBackgroundPrecache['schedule']>[1]) =>
      precache.schedule(screen, assets),
  };
}
