import { Component, type ReactNode, useEffect } from 'react';
import { reloadIntoServedBuild } from '../../platform/offline-shell/served-build';
import { retryFailedLazyLoads } from '../../shared/widgets/lifecycle';
import { AppRouteErrorPage } from '../../shared/widgets/page-state';

/**
 * The page of a page whose code could not be loaded, with 重试. A deploy under this tab takes it into
 * the new build instead, since the files of its own are gone.
 */
export function PageLoadErrorPage(props: { readonly onRetry: () => void }): ReactNode {
  useEffect(() => {
    void reloadIntoServedBuild();
  }, []);
  return <AppRouteErrorPage onRetry={props.onRetry} />;
}

interface PageLoadErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a page that fails to draw (most often a lazy chunk that could not be fetched) from taking the
 * whole app with it: React drops every view up to the nearest boundary, and without one that is the
 * root, a white page.
 */
export class PageLoadErrorBoundary extends Component<
  { readonly children: ReactNode },
  PageLoadErrorBoundaryState
> {
  override state: PageLoadErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageLoadErrorBoundaryState {
    return { failed: true };
  }

  readonly #retry = (): void => {
    retryFailedLazyLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <PageLoadErrorPage onRetry={this.#retry} /> : this.props.children;
  }
}
