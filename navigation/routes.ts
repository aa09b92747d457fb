/*
 * Defines the route names of the client, the parameters each one takes, and the run-time lists
 * that sort a name into tab or stack. The types check callers such as goToRoute, while
 * planNavigation uses the lists and guards to choose between selecting a tab and returning to or
 * pushing a stack route. Types and lists have to be changed together.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route parameters are texts or identifiers as the service sends them. */
type Id = string | number;

export type TabParamList = {
  HOME: undefined;
  OUR_MENU: { cat_id?: Id } | undefined;
  CART: undefined;
  PROFILE: undefined;
};

export type MainStackParamList = {
  DashboardTabNavigator: NavigatorScreenParams<TabParamList> | undefined;
  PROD_DET: { prd_id?: Id } | undefined;
  CONFIRM: { cart_items_id?: Id; category_id?: Id; cmsText?: string } | undefined;
  SIGN_IN: { expired?: string; from?: string } | undefined;
  SIGN_UP: { from?: string } | undefined;
  BILLING: undefined;
  ALL_ORDERS: undefined;
  ORDER_DET: { orderId?: Id; message?: string } | undefined;
  GATEWAY: undefined;
  MY_DETAILS: undefined;
  MAP_VIEW: { mapUrl?: string } | undefined;
  PRIVACY_POLICY: undefined;
  TERMS_CONDITIONS: undefined;
};

export type IntroStackParamList = {
  Product: undefined;
};

export type RootParamList = {
  MainStackNavigator: NavigatorScreenParams<IntroStackParamList> | undefined;
  Dashboards: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type TabRoute = keyof TabParamList;
/**
 * The tab bar itself is left out because it is reached by naming one of its tabs.
 */
export type StackRoute = Exclude<keyof MainStackParamList, 'DashboardTabNavigator'>;
/** Every route a screen may go to by name. */
export type RouteName = TabRoute | StackRoute | 'Product';

/** Parameters of any named route, flattened for the go-to-by-name vocabulary. */
export type ParamsOf<R extends RouteName> = R extends TabRoute
  ? TabParamList[R]
  : R extends StackRoute
    ? MainStackParamList[R]
    : undefined;

/**
 * Order matters: planNavigation uses a name's position as the tab index, so CART selects index 2.
 * It has to match the order of the routes in the tab navigator's state.
 */
export const TAB_ROUTES: readonly TabRoute[] = ['HOME', 'OUR_MENU', 'CART', 'PROFILE'];

/**
 * The compiler accepts an incomplete list here. A stack route missing from it fails isStackRoute,
 * and planNavigation then returns undefined for it.
 */
export const STACK_ROUTES: readonly StackRoute[] = [
  'PROD_DET',
  'CONFIRM',
  'SIGN_IN',
  'SIGN_UP',
  'BILLING',
  'ALL_ORDERS',
  'ORDER_DET',
  'GATEWAY',
  'MY_DETAILS',
  'MAP_VIEW',
  'PRIVACY_POLICY',
  'TERMS_CONDITIONS',
];

export function isTabRoute(name: string): name is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

export function isStackRoute(name: string): name is StackRoute {
  return (STACK_ROUTES as readonly string[]).includes(name);
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListAlias {}
  }
}
/**
 * Inside the namespace the name RootParamList means the interface being declared, so the alias is
 * needed to refer to this module's type.
 */
type RootParamListAlias = RootParamList;
