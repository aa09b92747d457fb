import { isolate, t } from '../i18n';
import type { RouteName } from './routes';

const APP = 'Tavolin';

/** The catalogue key of what each screen is called in the browser's tab and history. */
const PAGE_TITLES: Record<RouteName, string> = {
  Product: 'titleWelcome',
  HOME: 'titleHome',
  OUR_MENU: 'titleOurMenu',
  CART: 'titleCart',
  PROFILE: 'titleProfile',
  PROD_DET: 'titleProductDetails',
  CONFIRM: 'titleAddedToCart',
  SIGN_IN: 'titleSignIn',
  SIGN_UP: 'titleSignUp',
  BILLING: 'titleBilling',
  ALL_ORDERS: 'titleMyOrders',
  ORDER_DET: 'titleOrderDetails',
  GATEWAY: 'titlePayment',
  MY_DETAILS: 'titleMyDetails',
  MAP_VIEW: 'titleAirportMap',
  PRIVACY_POLICY: 'titlePrivacyPolicy',
  TERMS_CONDITIONS: 'titleTermsConditions',
};

/**
 * The page title for the route shown, in the current language: the screen's name and the
 * client's. A navigator's own route (the tab bar, a stack) is never the one shown; an
 * unknown name gives the client's alone.
 */
export function pageTitle(routeName: string | undefined): string {
  const known = routeName && Object.prototype.hasOwnProperty.call(PAGE_TITLES, routeName);
  if (!known) return APP;
  const title = t(`service:${PAGE_TITLES[routeName as RouteName]}`);
  return t('service:pageTitle', { title, app: isolate(APP) });
}
