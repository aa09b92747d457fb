import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { isolate, useT } from '../i18n';
import { Animated, StyleSheet } from 'react-native';
import { HeaderimageLeft } from '../screens/views/components/HeaderimageLeft';
import { HeaderimageRight } from '../screens/views/components/HeaderimageRight';
import { HiddenWhenUnfocused } from '../screens/views/components/HiddenWhenUnfocused';
import { TabIcon } from '../screens/views/components/TabIcon';
import { Text } from '../screens/views/components/Text';
import { useAppSelector } from '../store';
import { cartBadge } from './cartBadge';
import { appNavigation } from '../navigation/navigation';
import type {
  IntroStackParamList,
  MainStackParamList,
  RootParamList,
  RouteName,
  TabParamList,
} from '../navigation/routes';
import { screens } from './screenRegistry';
import { colors, fontSize, LARGE_TEXT, lineHeight, spacing } from '../theme';

/**
 * The four navigators are created once, at module level: creating one while rendering would give
 * React new component types each time and remount the screens, losing their state.
 */
const Root = createStackNavigator<RootParamList>();

function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  // The tab bar's route holds the tab screens, which lead the focus themselves.
  return (
    <HiddenWhenUnfocused leadsFocus={route.name !== 'DashboardTabNavigator'}>
      {children}
    </HiddenWhenUnfocused>
  );
}
const Intro = createStackNavigator<IntroStackParamList>();
const Main = createStackNavigator<MainStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** Each tab's name, by its key in the shell's texts. */
const TAB_LABELS: Record<keyof TabParamList, string> = {
  HOME: 'tabHome',
  OUR_MENU: 'tabMenu',
  CART: 'tabCart',
  PROFILE: 'tabProfile',
};

/** A tab's name under its icon, on as many lines as large text needs. */
function TabLabel({ label }: { label: string }) {
  const { fonts } = useTheme();
  return <Text style={[styles.tabLabel, fonts.medium]}>{label}</Text>;
}

function DashboardTabNavigator() {
  const userInfo = useAppSelector((state) => state.userReducer.userInfo);
  // The bar's labels follow a change of language at once.
  const { t } = useT('app');
  return (
    <Tabs.Navigator
      screenLayout={screenLayout}
      initialRouteName="HOME"
      screenOptions={({ route }) => ({
        headerShown: false,
        // Drawn here rather than by the tab bar, whose label keeps to one line and cuts it.
        tabBarLabel: () => <TabLabel label={t(TAB_LABELS[route.name])} />,
        tabBarActiveTintColor: colors.tabLabel,
        tabBarInactiveTintColor: colors.tabLabel,
        tabBarStyle: [styles.tabBar, LARGE_TEXT && styles.tabBarGrown],
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarAccessibilityLabel: t(TAB_LABELS[route.name]),
        tabBarIcon: ({ focused }) => <TabIcon route={route.name} focused={focused} size={20} />,
      })}
    >
      <Tabs.Screen name="HOME" component={screens.HomeScreen1} />
      <Tabs.Screen name="OUR_MENU" component={screens.My_menu} />
      <Tabs.Screen
        name="CART"
        component={screens.Cart}
        options={({ navigation }) => {
          const badge = cartBadge(userInfo, navigation.isFocused());
          return {
            // Hair spaces part the count from the label for assistive technology, unseen.
            tabBarBadge: badge ? `\u200a${badge}\u200a` : undefined,
            // The badge is part of what is seen, so it is read out too, in the order drawn.
            tabBarAccessibilityLabel: badge ? t('tabCartWithBadge', { badge }) : t('tabCart'),
            tabBarBadgeStyle: styles.badge,
          };
        }}
      />
      <Tabs.Screen name="PROFILE" component={screens.ProfileTab} />
    </Tabs.Navigator>
  );
}

const headerBar: StackNavigationOptions = {
  headerShown: true,
  headerStyle: {
    backgroundColor: colors.brand,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  headerTintColor: colors.white,
  headerTitleAlign: 'left',
  headerTitleStyle: { color: colors.white, fontSize: fontSize.title },
  headerTitleAllowFontScaling: false,
  headerShadowVisible: false,
};

/**
 * The two targets are route names, not steps in the history: Confirm's left button leads to
 * PROD_DET even when Confirm was opened straight from the tab bar.
 */
function withButtons(title: string, back?: RouteName, close?: RouteName): StackNavigationOptions {
  return {
    ...headerBar,
    title,
    headerLeft: back ? () => <HeaderimageLeft navigation={appNavigation} back={back} /> : undefined,
    headerRight: close
      ? () => <HeaderimageRight navigation={appNavigation} back={close} />
      : undefined,
  };
}

/**
 * Spread after withButtons: this headerStyle replaces the brand-coloured one as a whole, while
 * title, tint and buttons stay. In the other order the brand background would win.
 */
const floating: StackNavigationOptions = {
  headerTransparent: true,
  headerStyle: { backgroundColor: colors.transparent, elevation: 0, shadowOpacity: 0 },
};

/** Slides up from the bottom when opening; fades out towards the bottom when closing. */
function slideUpFadeDown({ current, closing, layouts }: StackCardInterpolationProps) {
  // Progress is 0 with the card away and 1 with it in place, so this is the share still to go.
  const remaining = Animated.subtract(1, current.progress);
  // closing is 0 while opening and 1 while closing, so travel is 1 or 0.15. On a screen 800 high
  // and half-way (remaining 0.5), an opening card sits 400 down at full opacity; a closing one
  // sits 60 down at opacity 0.5.
  const travel = Animated.subtract(1, Animated.multiply(closing, 0.85));
  return {
    cardStyle: {
      opacity: Animated.subtract(1, Animated.multiply(remaining, closing)),
      transform: [
        {
          translateY: Animated.multiply(
            Animated.multiply(remaining, travel),
            layouts.screen.height,
          ),
        },
      ],
    },
  };
}

function DashboardsStack() {
  // The headers' titles follow a change of language at once.
  const { t } = useT('app');
  return (
    <Main.Navigator
      screenLayout={screenLayout}
      initialRouteName="DashboardTabNavigator"
      screenOptions={{ gestureEnabled: false, headerShown: false, cardStyle: styles.card }}
    >
      <Main.Screen name="DashboardTabNavigator" component={DashboardTabNavigator} />
      <Main.Screen
        name="PROD_DET"
        component={screens.ProductDetail}
        options={{
          ...withButtons(t('titleProductDetails'), 'OUR_MENU'),
          ...TransitionPresets.FadeFromBottomAndroid,
          gestureEnabled: false,
        }}
      />
      <Main.Screen
        name="CONFIRM"
        component={screens.confirm}
        options={{
          ...withButtons(t('titleConfirm'), 'PROD_DET', 'HOME'),
          ...floating,
          cardStyleInterpolator: slideUpFadeDown,
        }}
      />
      <Main.Screen name="SIGN_IN" component={screens.Signin} />
      <Main.Screen name="SIGN_UP" component={screens.Signup} />
      <Main.Screen
        name="BILLING"
        component={screens.CheckoutBilling}
        options={withButtons(t('titleBilling'), 'CART')}
      />
      <Main.Screen
        name="ALL_ORDERS"
        component={screens.OrderListing}
        options={{ ...withButtons(t('titleMyOrders'), 'PROFILE'), ...floating }}
      />
      <Main.Screen name="ORDER_DET" component={screens.MyOrders} />
      <Main.Screen
        name="GATEWAY"
        component={screens.checkoutGateway}
        options={withButtons(t('titlePayment'), 'CART')}
      />
      <Main.Screen
        name="MY_DETAILS"
        component={screens.Details}
        options={withButtons(t('titleMyDetails'), 'PROFILE', 'PROFILE')}
      />
      <Main.Screen
        name="MAP_VIEW"
        component={screens.mapWebView}
        options={{ ...headerBar, title: t('titleAirportMap', { airport: isolate('Qaz') }) }}
      />
      <Main.Screen
        name="PRIVACY_POLICY"
        component={screens.Privacy_policy}
        options={{ ...headerBar, title: t('titlePrivacy') }}
      />
      <Main.Screen
        name="TERMS_CONDITIONS"
        component={screens.TermsConditions}
        options={{ ...headerBar, title: t('titleTerms') }}
      />
    </Main.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <Intro.Navigator screenOptions={{ headerShown: false, cardStyle: styles.card }}>
      <Intro.Screen name="Product" component={screens.Imageslider} />
    </Intro.Navigator>
  );
}

/** The switch: the intro first, then the main stack; no history between them. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="MainStackNavigator"
      screenOptions={{
        headerShown: false,
        gestureEnabled: false,
        animation: 'none',
        cardStyle: styles.card,
      }}
    >
      <Root.Screen name="MainStackNavigator" component={MainStackNavigator} />
      <Root.Screen name="Dashboards" component={DashboardsStack} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  // In the browser a stack screen that fills the page would otherwise grow past it for the
  // page to scroll, which it never does (the body is fixed): on a short screen its foot was
  // cut off. Each screen keeps to the screen and scrolls its own content.
  card: { flex: 1, minHeight: 0, overflow: 'hidden' },
  tabBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  // Large text: the bar grows to its labels instead of keeping the drawn height.
  tabBarGrown: { height: 'auto', paddingVertical: spacing.xs },
  tabLabel: { fontSize: fontSize.tiny, color: colors.tabLabel, textAlign: 'center' },
  badge: {
    backgroundColor: colors.badge,
    color: colors.white,
    fontSize: fontSize.tiny,
    minWidth: lineHeight.tab,
    height: lineHeight.tab,
    lineHeight: lineHeight.tab,
    borderRadius: lineHeight.tab / 2,
  },
});
