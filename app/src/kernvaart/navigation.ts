import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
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
