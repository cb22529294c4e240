import { useMemo, useState } from 'react';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import type { ProviderContainer } from '../../shared/providers';
import { useProviderContainer } from '../../shared/providers/react';
import { useDeferredDispose, useMountedRef } from '../../shared/widgets/lifecycle';
import { type OverlayPresenter, useOverlayPresenter } from '../../shared/widgets/overlay';
import { TextEditingController } from '../../shared/widgets/search';

/** A value the view creates once and disposes of when it goes away. */
export function useOwned<T extends { dispose(): void }>(create: () => T): T {
  const [owned] = useState(create);
  useDeferredDispose(owned);
  return owned;
}

/** A text controller owned by the view, starting with `initialText`. */
export function useTextController(initialText = ''): TextEditingController {
  return useOwned(() => new TextEditingController(initialText));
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
  const mounted = useMountedRef();
  return useMemo(() => ({ presenter, container, l10n, mounted }), [presenter, container, l10n, mounted]);
}
