import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type AppLocalizations, AppLocalizationsProvider, AppLocalizationsZh } from '../../../l10n';
import { FakeViewInsetsPort, ViewInsetsProvider } from '../../../platform/view-insets';
import { OverlayHost } from './overlay-host';
import { OverlayPresenter } from './overlay-presenter';

/** Renders `children` under an overlay host, as the root view does, for component tests. */
export function renderWithOverlay(
  children: ReactNode = null,
  options: { readonly l10n?: AppLocalizations; readonly insets?: FakeViewInsetsPort } = {},
) {
  const presenter = new OverlayPresenter();
  const insets = options.insets ?? new FakeViewInsetsPort();
  const l10n = options.l10n ?? new AppLocalizationsZh();
  const wrap = (content: ReactNode) => (
    <AppLocalizationsProvider value={l10n}>
      <ViewInsetsProvider value={insets}>
        <OverlayHost presenter={presenter}>{content}</OverlayHost>
      </ViewInsetsProvider>
    </AppLocalizationsProvider>
  );
  const view = render(wrap(children));
  return { ...view, rerender: (content: ReactNode) => view.rerender(wrap(content)), presenter, insets };
}
