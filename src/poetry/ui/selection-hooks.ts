import { useEffect, useMemo, useRef, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import type { ProviderContainer } from '../../shared/providers';
import { useProviderContainer } from '../../shared/providers/react';
import { type OverlayPresenter, useOverlayPresenter } from '../../shared/widgets/overlay';
import { TextEditingController } from '../../shared/widgets/search';

/** A flag that is true while the component is shown, for work that finishes after it has gone. */
export function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A text controller owned by the view, starting with `initialText` and disposed when the view goes. */
export function useTextController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  // A development remount runs the cleanup and the effect again at once; dispose only if no
  // effect follows in the same turn.
  const disposePending = useRef(false);
  useEffect(() => {
    disposePending.current = false;
    return () => {
      disposePending.current = true;
      queueMicrotask(() => {
        if (disposePending.current) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}

/** What a sheet opened from a screen needs of it, and whether the screen is still shown. */
export interface ScreenContext {
  readonly presenter: OverlayPresenter;
  readonly container: ProviderContainer;
  readonly l10n: AppLocalizations;
  readonly mounted: { readonly current: boolean };
}

export function useScreenContext(): ScreenContext {
  const presenter = useOverlayPresenter();
  const container = useProviderContainer();
  const l10n = useAppLocalizations();
  const mounted = useMountedFlag();
  return useMemo(() => ({ presenter, container, l10n, mounted }), [presenter, container, l10n, mounted]);
}
