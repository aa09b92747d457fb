import type { ParamsOf, RouteName } from './routes';

/**
 * What a screen hands to the service wrapper and to widgets: the whole navigation
 * vocabulary of the client. Any route is reachable by name from anywhere.
 */
export interface NavigationHandle {
  navigate<R extends RouteName>(route: R, params?: ParamsOf<R>): void;
  goBack(): void;
}
