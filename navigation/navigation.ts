import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useMemo } from 'react';
import type { NavigationHandle } from './NavigationHandle';
import { planNavigation, type NavState } from './navigationPlan';
import type { ParamsOf, RootParamList, RouteName } from './routes';
import { exitApp } from '../platform/backButton';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Go to any route by name, from anywhere (see planNavigation for the rules). */
export function goToRoute<R extends RouteName>(route: R, params?: ParamsOf<R>): void {
  if (!navigationRef.isReady()) throw new Error(`navigation is not ready for ${route}`);
  const next = planNavigation(
    navigationRef.getRootState() as unknown as NavState,
    route,
    params ?? undefined,
  );
  if (next) {
    navigationRef.dispatch(CommonActions.reset(next as unknown as PartialState<NavigationState>));
  }
}

/** Go back one route; at the root the client closes. */
export function goBackOne(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else exitApp();
}

/** The handle every screen passes to the service wrapper and widgets. */
export const appNavigation: NavigationHandle = {
  navigate: goToRoute,
  goBack: goBackOne,
};

export interface ScreenNavigation extends NavigationHandle {
  /** A route parameter by name, or `fallback` when it was not passed. */
  getParam<T>(name: string, fallback: T): T;
  setParams(params: object): void;
}

/** The navigation vocabulary for one screen. */
export function useAppNavigation(): ScreenNavigation {
  const navigation = useNavigation();
  const route = useRoute();
  const params = route.params;
  return useMemo<ScreenNavigation>(
    () => ({
      navigate: goToRoute,
      goBack: goBackOne,
      getParam<T>(name: string, fallback: T): T {
        const given = (params ?? {}) as Record<string, unknown>;
        return given[name] !== undefined ? (given[name] as T) : fallback;
      },
      setParams(params: object) {
        navigation.setParams(params as never);
      },
    }),
    [navigation, params],
  );
}

/** Runs `listener` each time the screen is about to become visible again. */
export function useWillFocus(listener: () => void): void {
  const navigation = useNavigation();
  const run = useEffectEvent(listener);
  useEffect(() => navigation.addListener('focus', () => run()), [navigation]);
}
