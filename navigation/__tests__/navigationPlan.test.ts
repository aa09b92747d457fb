/*
 * Checks how planNavigation turns a root state and a route name into the next root state. Small
 * builders produce the states: the intro alone, or a main stack nested in Dashboards with the tab
 * bar at its bottom. Nothing is mounted, because the planner only takes and returns plain objects.
 * The tests read the result through the helpers that reach into the nested stack.
 */
import { planNavigation, type NavState } from '../navigationPlan';

/**
 * Keys are derived from names, so an assertion can tell whether a tab's route record was kept or
 * replaced.
 */
const tabs = (index: number, params: Record<string, object> = {}): NavState => ({
  key: 'tabs-state',
  index,
  routes: ['HOME', 'OUR_MENU', 'CART', 'PROFILE'].map((name) => ({
    key: `${name}-key`,
    name,
    ...(params[name] ? { params: params[name] } : {}),
  })),
});

/**
 * The last route passed in is the focused one: three routes give index 2. The wrapping name
 * matters, since the planner recognises the main stack by a focused route called Dashboards.
 */
const main = (routes: NavState['routes']): NavState => ({
  index: 0,
  routes: [
    { key: 'dash', name: 'Dashboards', state: { key: 'stack', index: routes.length - 1, routes } },
  ],
});

const intro: NavState = {
  index: 0,
  routes: [{ key: 'intro', name: 'MainStackNavigator' }],
};

/**
 * Follows the root's own index, so it reads the stack of whichever root route the plan left
 * focused.
 */
const stackOf = (root: NavState | undefined) => root?.routes[root.index].state;
const namesOf = (root: NavState | undefined) => stackOf(root)?.routes.map((r) => r.name);

describe('going to a route by name', () => {
  const tabBar = { key: 'tabbar', name: 'DashboardTabNavigator', state: tabs(0) };

  test('from the intro, HOME switches to the main stack with the home tab selected', () => {
    const next = planNavigation(intro, 'HOME');
    expect(next?.routes.map((r) => r.name)).toEqual(['Dashboards']);
    expect(namesOf(next)).toEqual(['DashboardTabNavigator']);
    // The intro carries no tab state, so the planner builds a fresh one; HOME stands first in
    // TAB_ROUTES, hence index 0.
    expect(stackOf(next)?.routes[0].state?.index).toBe(0);
  });

  test('from the intro, a stack route opens above the tab bar', () => {
    expect(namesOf(planNavigation(intro, 'SIGN_IN', { from: 'profile' }))).toEqual([
      'DashboardTabNavigator',
      'SIGN_IN',
    ]);
  });

  test.each([
    [
      'a new route is pushed',
      ['PROD_DET'],
      'BILLING',
      ['DashboardTabNavigator', 'PROD_DET', 'BILLING'],
    ],
    [
      'a route in the stack is returned to',
      ['ALL_ORDERS', 'ORDER_DET', 'MAP_VIEW'],
      'ALL_ORDERS',
      ['DashboardTabNavigator', 'ALL_ORDERS'],
    ],
    [
      'a tab route removes everything above the tab bar',
      ['ALL_ORDERS', 'ORDER_DET'],
      'HOME',
      ['DashboardTabNavigator'],
    ],
  ])('%s', (_case, above, target, expected) => {
    // In the second row the stack is tab bar, ALL_ORDERS, ORDER_DET, MAP_VIEW. ALL_ORDERS is found
    // at position 1, so the first two routes are kept.
    const root = main([tabBar, ...above.map((name) => ({ key: `${name}-k`, name }))]);
    const next = planNavigation(root, target as never);
    expect(namesOf(next)).toEqual(expected);
    // The index has to shrink with the list, or it would point past the last route.
    expect(stackOf(next)?.index).toBe(expected.length - 1);
  });

  test('returning to a route merges the parameters and keeps its key', () => {
    const root = main([
      tabBar,
      { key: 'od', name: 'ORDER_DET', params: { orderId: '7', message: 'x' } },
      { key: 'm', name: 'MAP_VIEW' },
    ]);
    // Position 0 is the tab bar, so ORDER_DET is at 1. The new orderId wins over '7', while
    // message survives because the call does not mention it.
    const back = stackOf(planNavigation(root, 'ORDER_DET', { orderId: '8' }))?.routes[1];
    expect(back).toEqual({ key: 'od', name: 'ORDER_DET', params: { orderId: '8', message: 'x' } });
  });

  test('a tab route selects its tab and merges its parameters, keeping the others', () => {
    const root = main([
      { ...tabBar, state: tabs(3, { OUR_MENU: { cat_id: 1, keep: true } }) },
      { key: 'p', name: 'PROD_DET' },
    ]);
    const tabState = stackOf(planNavigation(root, 'OUR_MENU', { cat_id: 5 }))?.routes[0].state;
    expect(tabState?.index).toBe(1);
    expect(tabState?.routes[1]).toEqual({
      key: 'OUR_MENU-key',
      name: 'OUR_MENU',
      params: { cat_id: 5, keep: true },
    });
    // Tabs that were not the target must come through with their old record, key included.
    expect(tabState?.routes[0].key).toBe('HOME-key');
  });

  // An undefined plan makes goToRoute dispatch nothing, so the current state stays.
  test('the intro route is never gone back to', () => {
    expect(planNavigation(main([tabBar]), 'Product')).toBeUndefined();
  });
});
