import { createMemoryRouter, type DataRouter, type RouteObject } from 'react-router';
import { clientErrorRouteTrackerProvider } from '../../shared/diagnostics';
import { HOME_ROUTE, WELCOME_ROUTE } from '../../shared/navigation';
import { provider } from '../../shared/providers';
import { AppRouteErrorPage } from '../../shared/widgets/page-state';
import { StartupDecision, startupCoordinatorStateProvider } from '../bootstrap/startup-coordinator';
import type { AppRoute } from './app-route';
import { buildAppRouteTable } from './app-route-table';
import { AppRouterNavigation } from './app-router-navigation';
import { RethrowRouteError, RoutedPage } from './routed-page';

/** The router the root view shows, and the page stack that screens move through. */
export interface AppRouter {
  readonly router: DataRouter;
  readonly navigation: AppRouterNavigation;
}

function routeObjects(table: readonly AppRoute[]): RouteObject[] {
  return [
    {
      errorElement: <RethrowRouteError />,
      children: [
        ...table.map((route) => ({
          path: route.path,
          caseSensitive: true,
          element: <RoutedPage route={route} />,
        })),
        { path: '*', element: <AppRouteErrorPage /> },
      ],
    },
  ];
}

/**
 * The one router of the run, starting at home with a stored session and at welcome without. The
 * route tracker follows it for as long as it lives.
 */
export const appRouterProvider = provider<AppRouter>(
  (ref) => {
    const { decision } = ref.watch(startupCoordinatorStateProvider);
    const tracker = ref.read(clientErrorRouteTrackerProvider);
    const initialLocation = decision === StartupDecision.home ? HOME_ROUTE : WELCOME_ROUTE;
    const router = createMemoryRouter(routeObjects(buildAppRouteTable()), {
      initialEntries: [initialLocation],
    });
    const navigation = new AppRouterNavigation(router);
    tracker.attachRouter(navigation);
    ref.onDispose(() => {
      tracker.detachFromRouter();
      router.dispose();
    });
    return { router, navigation };
  },
  { name: 'appRouterProvider', keepAlive: true },
);
