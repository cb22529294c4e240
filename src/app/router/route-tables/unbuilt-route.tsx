import { NotBuiltPage } from '../../../shared/widgets/page-state';
import type { AppRoute, AppRouteState } from '../app-route';
import { pageRoute } from '../app-route';
import type { UnbuiltPageName } from '../unbuilt-pages';

/** A route of a page that is not built yet: its arguments are read already, the page stands in. */
export function unbuiltRoute<A extends object>(
  path: string,
  page: UnbuiltPageName,
  args: (state: AppRouteState) => A = () => ({}) as A,
  options: { readonly requiresLogin?: boolean } = {},
): AppRoute {
  return pageRoute({ path, page, args, render: () => <NotBuiltPage name={page} />, ...options });
}
