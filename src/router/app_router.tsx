import { createBrowserRouter, type DataRouter, type RouteObject } from 'react-router';
import { authProvider } from '../core/di/auth_provider';
import type { AppStore } from '../core/di/providers';
import { snackQueue } from '../presentation/hooks/snack_queue';
import { findRoute, reopenLocation } from './app_routes';
import { NotFoundPage } from '../presentation/pages/not_found/not_found_page';
import { PageStack, PageStackView } from '../presentation/navigation/page_stack';
import { redirectFor } from './redirect';

const START_LOCATION = '/splash';

/** React Router only carries the URL and the history; the page stack renders every page. */
const stackRouteObjects: RouteObject[] = [{ path: '*', element: <PageStackView /> }];

function buildPage(path: string, query: URLSearchParams, extra: unknown) {
  const route = findRoute(path);
  return route ? route.build(query, extra) : <NotFoundPage />;
}

/**
 * Creates the app's router over `router`: the redirect reads the sign-in state once per
 * decision, and every change of that state re-runs it for the shown page.
 */
function createAppRouter(store: AppStore, router: DataRouter = createBrowserRouter(stackRouteObjects)): PageStack {
  const stack = new PageStack({
    router,
    redirect: (path) => redirectFor(path, store.get(authProvider)),
    build: buildPage,
    fallback: () => <NotFoundPage />,
    startLocation: START_LOCATION,
    reopen: reopenLocation,
    base: '/home',
    // a page's snackbars go with it, but not those of the action that left it
    onTopChange: (cause) => snackQueue.leavePage(cause),
  });
  // Subscribing is the first read of the sign-in state: it starts the restore (state: loading).
  store.sub(authProvider, () => stack.refresh());
  stack.start();
  return stack;
}

const routers = new WeakMap<AppStore, PageStack>();

/** `appRouterProvider`: the one router of a store, created on first use and kept. */
export function appRouterFor(store: AppStore): PageStack {
  let stack = routers.get(store);
  if (!stack) {
    stack = createAppRouter(store);
    routers.set(store, stack);
  }
  return stack;
}
