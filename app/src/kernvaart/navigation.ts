import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { RouteName, RouteParams } from './routes';

export interface Navigator {
  /** Opens the route and removes every other one. */
  openAsOnlyRoute<R extends RouteName>(name: R, params?: RouteParams[R]): void;
  push<R extends RouteName>(name: R, params?: RouteParams[R]): void;
  back(): void;
  canGoBack(): boolean;
  /**
   * The key of the route on view; each opened or pushed route has a key of its own. A navigator
   * without it cannot tell, and gives none.
   */
  currentRouteKey?(): string | null;
}

export const navigationRef = createNavigationContainerRef<RouteParams>();

const stackNavigator: Navigator = {
  openAsOnlyRoute(name, params) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
    );
  },
  push(name, params) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  },
  back() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  canGoBack() {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  currentRouteKey() {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null;
  },
};

let active: Navigator = stackNavigator;

export const navigation: Required<Navigator> = {
  openAsOnlyRoute: (name, params) => active.openAsOnlyRoute(name, params),
  push: (name, params) => active.push(name, params),
  back: () => active.back(),
  canGoBack: () => active.canGoBack(),
  currentRouteKey: () => active.currentRouteKey?.() ?? null,
};

/** Tests put a recording navigator in place; null restores the real one. */
export function setNavigator(navigator: Navigator | null): void {
  active = navigator ?? stackNavigator;
}

/** A screen's own route: the arguments it was opened with, and its place in the stack. */
export interface ScreenRoute {
  params: object | undefined;
  /** Whether the stack holds more routes than this one. */
  canGoBack: boolean;
  /** Whether this route is the first of the stack. */
  isFirstRoute: boolean;
}

/** Gives the screens below it their route where no stack does: tests render screens so. */
export const ScreenRouteContext = createContext<ScreenRoute | null>(null);

/** The arguments of the screen's route; the route's name gives their type. */
export function useRouteParams<R extends RouteName>(_name: R): RouteParams[R] | undefined {
  const given = useContext(ScreenRouteContext);
  const route = useContext(NavigationRouteContext);
  return (given !== null ? given.params : route?.params) as RouteParams[R] | undefined;
}

/** Where the screen's route stands in the stack; outside a stack it is the only route. */
export function useStackPlace(): Pick<ScreenRoute, 'canGoBack' | 'isFirstRoute'> {
  const given = useContext(ScreenRouteContext);
  const stack = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (given !== null) return given;
  return {
    canGoBack: stack?.canGoBack() ?? false,
    isFirstRoute: stack?.getState()?.routes[0]?.key === route?.key,
  };
}
