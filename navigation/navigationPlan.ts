import { TAB_ROUTES, isStackRoute, isTabRoute, type RouteName } from './routes';

/** The parts of a navigator state this planner reads and writes. */
export interface RouteRecord {
  key?: string;
  name: string;
  params?: object;
  state?: NavState;
}

export interface NavState {
  key?: string;
  index: number;
  routes: RouteRecord[];
  [extra: string]: unknown;
}

const TABS = 'DashboardTabNavigator';

let keyCount = 0;
/** Routes added here need keys: the navigators take an existing state as it is. */
function newKey(name: string): string {
  keyCount += 1;
  return `${name}-planned-${keyCount}`;
}

function mergeParams(old: object | undefined, next: object | undefined): object | undefined {
  if (!next) return old;
  return { ...(old ?? {}), ...next };
}

function freshTabs(selected: number, params?: { name: string; params?: object }): NavState {
  return {
    index: selected,
    routes: TAB_ROUTES.map((name) => ({
      name,
      ...(params && params.name === name && params.params ? { params: params.params } : {}),
    })),
  };
}

function selectTab(tabsRoute: RouteRecord, tab: string, params?: object): RouteRecord {
  const tabIndex = TAB_ROUTES.indexOf(tab as (typeof TAB_ROUTES)[number]);
  const tabs = tabsRoute.state;
  if (!tabs) return { ...tabsRoute, state: freshTabs(tabIndex, { name: tab, params }) };
  return {
    ...tabsRoute,
    state: {
      ...tabs,
      index: tabIndex,
      routes: tabs.routes.map((r) =>
        r.name === tab ? { ...r, params: mergeParams(r.params, params) } : r,
      ),
    },
  };
}

/**
 * The root state after going to `route` by name: a tab brings the tab bar back to
 * the top and selects it; a route already in the main stack is returned to with the
 * routes above it removed and its parameters merged; any other route is pushed.
 * Returns undefined when nothing should change.
 */
export function planNavigation(
  root: NavState | undefined,
  route: RouteName,
  params?: object,
): NavState | undefined {
  if (route === 'Product') return undefined;
  const focused = root?.routes[root.index];
  const inMain = focused?.name === 'Dashboards';
  const stack: NavState | undefined = inMain ? focused.state : undefined;
  const stackRoutes: RouteRecord[] =
    stack && stack.routes.length > 0 ? stack.routes : [{ name: TABS }];
  const tabsRoute = stackRoutes[0];

  let routes: RouteRecord[];
  if (isTabRoute(route)) {
    routes = [selectTab(tabsRoute, route, params)];
  } else if (isStackRoute(route)) {
    const at = stackRoutes.map((r) => r.name).lastIndexOf(route);
    if (at > 0) {
      routes = stackRoutes.slice(0, at + 1);
      routes[at] = { ...routes[at], params: mergeParams(routes[at].params, params) };
    } else {
      routes = [...stackRoutes, { key: newKey(route), name: route, ...(params ? { params } : {}) }];
    }
  } else {
    return undefined;
  }
  if (!tabsRoute.state && routes[0].name === TABS && !routes[0].state) {
    routes[0] = { ...routes[0], state: freshTabs(0) };
  }

  const nextStack: NavState = { ...(stack ?? {}), index: routes.length - 1, routes };
  const dashboards: RouteRecord = inMain
    ? { ...focused, state: nextStack }
    : { name: 'Dashboards', state: nextStack };
  // Leaving the intro drops it: the switch keeps no history.
  return inMain && root
    ? { ...root, routes: root.routes.map((r, i) => (i === root.index ? dashboards : r)) }
    : { index: 0, routes: [dashboards] };
}
