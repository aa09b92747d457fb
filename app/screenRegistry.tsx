import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useT } from '../i18n';
import { sendHomeFeedRequests } from '../screens/home/feedRequests';
import { lazyPart, type LazyPart } from '../screens/views/components/lazyPart';
import { PartBoundary } from '../screens/views/components/PartBoundary';
import { useBackHandler } from '../navigation/backChain';
import { goBackOne, goToRoute } from '../navigation/navigation';
import { colors } from '../theme';
import { fetchInTurnWhenIdle } from './prefetch';

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});

/** "Done": on to the home tab, its first requests sent before it is drawn. */
export function leaveIntro(): void {
  sendHomeFeedRequests();
  goToRoute('HOME');
}

/**
 * The intro's place in the graph. The intro itself is drawn by the application root above
 * the graph, from the first frame until it is left, so a tap on "Done" never lands on a
 * screen that is being replaced; here it needs only a white page under it.
 */
function IntroScreen() {
  return <View style={styles.blank} testID="intro-route" />;
}

/** A screen whose code is fetched when it is first shown (or preloaded), not at start. */
export type LazyScreen = ComponentType & { preload(): Promise<unknown> };

const backToHome = () => goToRoute('HOME');

/**
 * A lazily loaded screen inside its own error boundary: code that cannot be fetched, or a
 * screen that fails to draw, leaves a notice in the screen's place, and the tab bar and
 * the other screens go on working.
 */
function lazyScreen(
  name: string,
  load: () => Promise<ComponentType>,
  { home = true }: { home?: boolean } = {},
): LazyScreen {
  const Part: LazyPart<object> = lazyPart(load, <View style={styles.blank} />);
  function Screen() {
    const { t } = useT('app');
    return (
      <PartBoundary
        name={name}
        leave={home ? { label: t('backToHome'), onPress: backToHome } : undefined}
      >
        <Part />
      </PartBoundary>
    );
  }
  Screen.displayName = name;
  Screen.preload = Part.preload;
  return Screen;
}

/** A placeholder that already answers the hardware back key as its screen will. */
function withBack(Screen: LazyScreen, onBack: () => boolean, eachDisplay: boolean): LazyScreen {
  function ScreenWithBack() {
    useBackHandler(onBack, eachDisplay);
    return <Screen />;
  }
  ScreenWithBack.displayName = Screen.displayName;
  ScreenWithBack.preload = Screen.preload;
  return ScreenWithBack;
}

const HomeTab = lazyScreen(
  'HomeScreen1',
  () => import('../screens/home/HomeScreen1').then((m) => m.HomeScreen1),
  // The home tab is where "Back to home" leads.
  { home: false },
);

/** The first screen of the main part; once it is up, the rest of the road is fetched. */
function HomeScreen1() {
  useEffect(() => fetchInTurnWhenIdle(afterHome.map((screen) => screen.preload)), []);
  return <HomeTab />;
}
HomeScreen1.displayName = 'HomeScreen1';
HomeScreen1.preload = HomeTab.preload;

const goBackFromPolicy = () => {
  goBackOne();
  return true;
};

/** Screen name to screen: the graph takes every screen from here by name. */
export const screens = {
  Imageslider: IntroScreen,
  HomeScreen1: HomeScreen1 as LazyScreen,
  My_menu: lazyScreen('My_menu', () => import('../screens/menu/My_menu').then((m) => m.My_menu)),
  Cart: lazyScreen('Cart', () => import('../screens/checkout/Cart').then((m) => m.Cart)),
  ProfileTab: lazyScreen('ProfileTab', () =>
    import('../screens/account/ProfileTab').then((m) => m.ProfileTab),
  ),
  ProductDetail: lazyScreen('ProductDetail', () =>
    import('../screens/menu/ProductDetail').then((m) => m.ProductDetail),
  ),
  confirm: lazyScreen('confirm', () =>
    import('../screens/checkout/Confirm').then((m) => m.Confirm),
  ),
  Signin: lazyScreen('Signin', () => import('../screens/account/Signin').then((m) => m.Signin)),
  Signup: lazyScreen('Signup', () => import('../screens/account/Signup').then((m) => m.Signup)),
  CheckoutBilling: lazyScreen('CheckoutBilling', () =>
    import('../screens/checkout/CheckoutBilling').then((m) => m.CheckoutBilling),
  ),
  OrderListing: lazyScreen('OrderListing', () =>
    import('../screens/orders/OrderListing').then((m) => m.OrderListing),
  ),
  MyOrders: lazyScreen('MyOrders', () =>
    import('../screens/orders/MyOrders').then((m) => m.MyOrders),
  ),
  checkoutGateway: lazyScreen('checkoutGateway', () =>
    import('../screens/checkout/CheckoutGateway').then((m) => m.CheckoutGateway),
  ),
  Details: lazyScreen('Details', () =>
    import('../screens/preferences/Details').then((m) => m.Details),
  ),
  mapWebView: lazyScreen('mapWebView', () =>
    import('../screens/orders/MapWebView').then((m) => m.MapWebView),
  ),
  // The back key answers from the first display on, before the page's code has arrived.
  Privacy_policy: withBack(
    lazyScreen('Privacy_policy', () =>
      import('../screens/account/Privacy_policy').then((m) => m.Privacy_policy),
    ),
    goBackFromPolicy,
    false,
  ),
  TermsConditions: withBack(
    lazyScreen('TermsConditions', () =>
      import('../screens/account/TermsConditions').then((m) => m.TermsConditions),
    ),
    goBackFromPolicy,
    false,
  ),
} satisfies Record<string, ComponentType>;

export type ScreenName = keyof typeof screens;

/**
 * Fetched in the background once the home tab is up: the other tabs and the order road, so
 * a connection lost after start-up costs nothing on the way to a paid order.
 */
const afterHome: readonly LazyScreen[] = [
  screens.My_menu,
  screens.Cart,
  screens.ProfileTab,
  screens.ProductDetail,
  screens.confirm,
  screens.CheckoutBilling,
  screens.checkoutGateway,
  screens.MyOrders,
  screens.Signin,
];

/** Fetches the code of the screen that follows the intro. */
export function preloadFirstScreens(): void {
  HomeScreen1.preload().catch(() => undefined);
}
