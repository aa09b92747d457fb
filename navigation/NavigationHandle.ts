import type { ParamsOf, RouteName } from './routes';

/**
 * What a screen hands to the widgets that navigate: the whole navigation vocabulary of
 * the client. Any route is reachable by name from anywhere. The service wrapper takes
 * none: a rejected session is announced, and `app/` opens the sign-in route.
 */
export interface NavigationHandle {
  navigate<R extends RouteName>(route: R, params?: ParamsOf<R>): void;
  goBack(): void;
}
