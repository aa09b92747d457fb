import {
  CommonActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent } from 'react';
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

/** The handle screens give to the widgets that navigate (header buttons, sheets, `Shopfab`). */
export const appNavigation: NavigationHandle = {
  navigate: goToRoute,
  goBack: goBackOne,
};

/** A route's parameters as a screen reads them: any of them may have been left out. */
export type RouteParams<R extends RouteName> = Partial<NonNullable<ParamsOf<R>>>;

/** The parameters the screen of route `R` was opened with, typed by the route-param list. */
export function useRouteParams<R extends RouteName>(): RouteParams<R> {
  const route = useRoute();
  // The graph registers each screen under its route name, so its params are that route's.
  return (route.params ?? {}) as RouteParams<R>;
}

/** Replaces some parameters of the screen's own route (say, to mark one as read). */
export function useSetRouteParams<R extends RouteName>(): (params: RouteParams<R>) => void {
  const navigation = useNavigation();
  return useCallback((params) => navigation.setParams(params as never), [navigation]);
}

/** Runs `listener` each time the screen is about to become visible again. */
export function useWillFocus(listener: () => void): void {
  const navigation = useNavigation();
  const run = useEffectEvent(listener);
  useEffect(() => navigation.addListener('focus', () => run()), [navigation]);
}
