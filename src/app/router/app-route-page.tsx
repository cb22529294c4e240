import { memo, type ReactNode, Suspense, useEffect, useReducer } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../l10n';
import { AppNavigationBar, currentAuthRedirectLocation, useAppNavigation } from '../../shared/navigation';
import { useWatch } from '../../shared/providers/react';
import { reloadTab } from '../../shared/widgets/lifecycle';
import { AppRouteErrorPage, LoginRequiredView } from '../../shared/widgets/page-state';
import { CircularSpinner } from '../../shared/widgets/records';
import { featureBindingsLoaderProvider } from '../bootstrap/feature-bindings-loader';
import styles from './app-page-stack.module.css';
import type { AppPageRoute, AppRouteState } from './app-route';
import type { AppLocationMatch } from './match-app-location';
import { PageLoadErrorBoundary, PageLoadErrorPage } from './page-load-error-boundary';

/** Where the sign-in gate returns to when the page shown is no location to return to. */
const GATE_FALLBACK_LOCATION = '/publications/manage';

/**
 * A signed-in user's page: without an account, the sign-in prompt in its place, replaced by the
 * page as soon as somebody signs in.
 */
function LoginGate(props: { readonly children: ReactNode }): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const account = useWatch(accountLocalProvider);
  if (account !== null) return props.children;
  return (
    <div className={styles.gate}>
      <AppNavigationBar title={pickText(l10n, '我的诗集', '我的詩集')} />
      <LoginRequiredView
        message={pickText(l10n, '需要登录才能管理诗集', '需要登入才能管理詩集')}
        redirectTo={currentAuthRedirectLocation(navigation, GATE_FALLBACK_LOCATION)}
      />
    </div>
  );
}

/**
 * Holds a page back until the features' code has loaded and bound their slots; a load that gave up
 * shows the error page, whose 重试 loads again.
 */
function FeatureBindingsGate(props: { readonly children: ReactNode }): ReactNode {
  const loader = useWatch(featureBindingsLoaderProvider);
  const [, retried] = useReducer((count: number) => count + 1, 0);
  if (loader.loaded) return props.children;
  if (loader.failed) {
    const retry = () => {
      if (loader.brokenInTab === true) {
        reloadTab();
        return;
      }
      void loader.load().catch(ignoreShownFailure);
      retried();
    };
    return <PageLoadErrorPage onRetry={retry} />;
  }
  // Suspends by throwing the load, not through `use`: the render that resumes after it has settled
  // reads `loaded` and must not call `use` then, which React counts as a hook left out.
  throw loader.load();
}

/** A failed load is shown by the gate of the page that waits for it. */
function ignoreShownFailure(): void {}

/** Once a start page is shown, loads the features' code for the pages that follow it. */
function LoadFeatureBindingsAfterShown(): ReactNode {
  const loader = useWatch(featureBindingsLoaderProvider);
  useEffect(() => {
    loader.load().catch(ignoreShownFailure);
  }, [loader]);
  return null;
}

type BuiltPage = { readonly ok: true; readonly node: ReactNode } | { readonly ok: false };

// A location whose parameters do not parse (typed or linked by hand) names no page.
function buildPage(route: AppPageRoute<never>, state: AppRouteState): BuiltPage {
  let args: never;
  try {
    args = route.args(state);
  } catch (error) {
    console.warn(`Route ${route.path} refused ${state.location}: ${String(error)}`);
    return { ok: false };
  }
  return { ok: true, node: route.render(args) };
}

/** The page of a matched location: the route error page when nothing matched or its parameters are bad. */
export const AppRoutePage = memo(function AppRoutePage(props: {
  readonly match: AppLocationMatch;
}): ReactNode {
  const { route, state } = props.match;
  const page = route === undefined ? ({ ok: false } as const) : buildPage(route, state);
  if (!page.ok) return <AppRouteErrorPage />;
  const content = (
    <PageLoadErrorBoundary>
      <Suspense
        fallback={
          <div className={styles.loading}>
            <CircularSpinner />
          </div>
        }
      >
        {route?.startPage === true ? (
          <>
            {page.node}
            <LoadFeatureBindingsAfterShown />
          </>
        ) : (
          <FeatureBindingsGate>{page.node}</FeatureBindingsGate>
        )}
      </Suspense>
    </PageLoadErrorBoundary>
  );
  return route?.requiresLogin === true ? <LoginGate>{content}</LoginGate> : content;
});
