import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createStackNavigator,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { HeaderimageLeft } from '../screens/views/components/HeaderimageLeft';
import { HeaderimageRight } from '../screens/views/components/HeaderimageRight';
import { HiddenWhenUnfocused } from '../screens/views/components/HiddenWhenUnfocused';
import { TabIcon } from '../screens/views/components/TabIcon';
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
import { colors, fontSize } from '../theme';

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

const TAB_LABELS: Record<keyof TabParamList, string> = {
  HOME: 'HOME',
  OUR_MENU: 'OUR MENU',
  CART: 'CART',
  PROFILE: 'PROFILE',
};

function DashboardTabNavigator() {
  const userInfo = useAppSelector((state) => state.userReducer.userInfo);
  return (
    <Tabs.Navigator
      screenLayout={screenLayout}
      initialRouteName="HOME"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarLabel: TAB_LABELS[route.name],
        tabBarActiveTintColor: colors.tabLabel,
        tabBarInactiveTintColor: colors.tabLabel,
        tabBarLabelStyle: styles.tabLabel,
        tabBarStyle: styles.tabBar,
        tabBarAllowFontScaling: false,
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarAccessibilityLabel: TAB_LABELS[route.name],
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
            tabBarAccessibilityLabel: badge ? `${badge} ${TAB_LABELS.CART}` : TAB_LABELS.CART,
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

const floating: StackNavigationOptions = {
  headerTransparent: true,
  headerStyle: { backgroundColor: colors.transparent, elevation: 0, shadowOpacity: 0 },
};

/** Slides up from the bottom when opening; fades out towards the bottom when closing. */
function slideUpFadeDown({ current, closing, layouts }: StackCardInterpolationProps) {
  const remaining = Animated.subtract(1, current.progress);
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
  return (
    <Main.Navigator
      screenLayout={screenLayout}
      initialRouteName="DashboardTabNavigator"
      screenOptions={{ gestureEnabled: false, headerShown: false }}
    >
      <Main.Screen name="DashboardTabNavigator" component={DashboardTabNavigator} />
      <Main.Screen
        name="PROD_DET"
        component={screens.ProductDetail}
        options={{
          ...withButtons('Product details', 'OUR_MENU'),
          ...TransitionPresets.FadeFromBottomAndroid,
          gestureEnabled: false,
        }}
      />
      <Main.Screen
        name="CONFIRM"
        component={screens.confirm}
        options={{
          ...withButtons('Confirm', 'PROD_DET', 'HOME'),
          ...floating,
          cardStyleInterpolator: slideUpFadeDown,
        }}
      />
      <Main.Screen name="SIGN_IN" component={screens.Signin} />
      <Main.Screen name="SIGN_UP" component={screens.Signup} />
      <Main.Screen
        name="BILLING"
        component={screens.CheckoutBilling}
        options={withButtons('Billing information', 'CART')}
      />
      <Main.Screen
        name="ALL_ORDERS"
        component={screens.OrderListing}
        options={{ ...withButtons('My orders', 'PROFILE'), ...floating }}
      />
      <Main.Screen name="ORDER_DET" component={screens.MyOrders} />
      <Main.Screen
        name="GATEWAY"
        component={screens.checkoutGateway}
        options={withButtons('Payment', 'CART')}
      />
      <Main.Screen
        name="MY_DETAILS"
        component={screens.Details}
        options={withButtons('My details', 'PROFILE', 'PROFILE')}
      />
      <Main.Screen
        name="MAP_VIEW"
        component={screens.mapWebView}
        options={{ ...headerBar, title: 'Qaz airport map' }}
      />
      <Main.Screen
        name="PRIVACY_POLICY"
        component={screens.Privacy_policy}
        options={{ ...headerBar, title: 'Privacy policy' }}
      />
      <Main.Screen
        name="TERMS_CONDITIONS"
        component={screens.TermsConditions}
        options={{ ...headerBar, title: 'Terms and conditions' }}
      />
    </Main.Navigator>
  );
}

function MainStackNavigator() {
  return (
    <Intro.Navigator screenOptions={{ headerShown: false }}>
      <Intro.Screen name="Product" component={screens.Imageslider} />
    </Intro.Navigator>
  );
}

/** The switch: the intro first, then the main stack; no history between them. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="MainStackNavigator"
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}
    >
      <Root.Screen name="MainStackNavigator" component={MainStackNavigator} />
      <Root.Screen name="Dashboards" component={DashboardsStack} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  tabLabel: { fontSize: fontSize.tiny, color: colors.tabLabel },
  badge: {
    backgroundColor: colors.badge,
    color: colors.white,
    fontSize: fontSize.tiny,
    minWidth: 16,
    height: 16,
    lineHeight: 16,
    borderRadius: 8,
  },
});
