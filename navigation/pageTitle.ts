import type { RouteName } from './routes';

const APP = 'Tavolin';

/** What each screen is called in the browser's tab and history. */
const PAGE_TITLES: Record<RouteName, string> = {
  Product: 'Welcome',
  HOME: 'Home',
  OUR_MENU: 'Our menu',
  CART: 'Cart',
  PROFILE: 'Profile',
  PROD_DET: 'Product details',
  CONFIRM: 'Added to cart',
  SIGN_IN: 'Sign in',
  SIGN_UP: 'Sign up',
  BILLING: 'Billing information',
  ALL_ORDERS: 'My orders',
  ORDER_DET: 'Order details',
  GATEWAY: 'Payment',
  MY_DETAILS: 'My details',
  MAP_VIEW: 'Airport map',
  PRIVACY_POLICY: 'Privacy policy',
  TERMS_CONDITIONS: 'Terms and conditions',
};

/**
 * The page title for the route shown: the screen's name and the client's. A navigator's own
 * route (the tab bar, a stack) is never the one shown; an unknown name gives the client's alone.
 */
export function pageTitle(routeName: string | undefined): string {
  const known = routeName && Object.prototype.hasOwnProperty.call(PAGE_TITLES, routeName);
  const title = known ? PAGE_TITLES[routeName as RouteName] : undefined;
  return title ? `${title} · ${APP}` : APP;
}
