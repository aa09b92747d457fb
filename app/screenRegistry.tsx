import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { sendHomeFeedRequests } from '../screens/home/feedRequests';
import { Imageslider } from '../screens/intro/Imageslider';
import { useBackHandler } from '../navigation/backChain';
import { goBackOne, goToRoute } from '../navigation/navigation';
import { colors } from '../theme';

/** "Done": on to the home tab, its first requests sent before it is drawn. */
export function leaveIntro(): void {
  sendHomeFeedRequests();
  goToRoute('HOME');
}

function IntroScreen() {
  return <Imageslider onDone={leaveIntro} />;
}

/** A screen whose code is fetched when it is first shown (or preloaded), not at start. */
export type LazyScreen = (() => React.JSX.Element) & { preload(): Promise<unknown> };

function ScreenLoading() {
  return <View style={styles.loading} />;
}

function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Loaded = lazy(start);
  function Screen() {
    // A screen whose code is already here (the home tab, fetched behind the intro) draws at
    // once: even a ready lazy part would show its fallback first, and React holds a revealed
    // boundary back for up to 300 ms. Chosen once per screen, so nothing is drawn twice.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded />
      </Suspense>
    );
  }
  Screen.preload = start;
  return Screen;
}

/** A placeholder that already answers the hardware back key as its screen will. */
function withBack(Screen: ComponentType, onBack: () => boolean, eachDisplay: boolean) {
  function ScreenWithBack() {
    useBackHandler(onBack, eachDisplay);
    return <Screen />;
  }
  ScreenWithBack.displayName = Screen.displayName;
  return ScreenWithBack;
}

/** Screen name to screen: the graph takes every screen from here by name. */
export const screens = {
  Imageslider: IntroScreen,
  HomeScreen1: lazyScreen(() => import('../screens/home/HomeScreen1').then((m) => m.HomeScreen1)),
  My_menu: lazyScreen(() => import('../screens/menu/My_menu').then((m) => m.My_menu)),
  Cart: lazyScreen(() => import('../screens/checkout/Cart').then((m) => m.Cart)),
  ProfileTab: lazyScreen(() => import('../screens/account/ProfileTab').then((m) => m.ProfileTab)),
  ProductDetail: lazyScreen(() =>
    import('../screens/menu/ProductDetail').then((m) => m.ProductDetail),
  ),
  confirm: lazyScreen(() => import('../screens/checkout/Confirm').then((m) => m.Confirm)),
  Signin: lazyScreen(() => import('../screens/account/Signin').then((m) => m.Signin)),
  Signup: lazyScreen(() => import('../screens/account/Signup').then((m) => m.Signup)),
  CheckoutBilling: lazyScreen(() =>
    import('../screens/checkout/CheckoutBilling').then((m) => m.CheckoutBilling),
  ),
  OrderListing: lazyScreen(() =>
    import('../screens/orders/OrderListing').then((m) => m.OrderListing),
  ),
  MyOrders: lazyScreen(() => import('../screens/orders/MyOrders').then((m) => m.MyOrders)),
  checkoutGateway: lazyScreen(() =>
    import('../screens/checkout/CheckoutGateway').then((m) => m.CheckoutGateway),
  ),
  Details: lazyScreen(() => import('../screens/preferences/Details').then((m) => m.Details)),
  mapWebView: lazyScreen(() => import('../screens/orders/MapWebView').then((m) => m.MapWebView)),
  // The back key answers from the first display on, before the page's code has arrived.
  Privacy_policy: withBack(
    lazyScreen(() => import('../screens/account/Privacy_policy').then((m) => m.Privacy_policy)),
    () => {
      goBackOne();
      return true;
    },
    false,
  ),
  TermsConditions: withBack(
    lazyScreen(() => import('../screens/account/TermsConditions').then((m) => m.TermsConditions)),
    () => {
      goBackOne();
      return true;
    },
    false,
  ),
} satisfies Record<string, ComponentType>;

export type ScreenName = keyof typeof screens;

/** Fetches the code of the screens that follow the intro. */
export function preloadFirstScreens(): void {
  void screens.HomeScreen1.preload();
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
});
