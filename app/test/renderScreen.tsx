import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { KernvaartState } from '../src/kernvaart/model/state';
import { ScreenRouteContext, type ScreenRoute } from '../src/kernvaart/navigation';
import { OverlayHost } from '../src/kernvaart/pages/shell/overlay';
import type { RouteParams } from '../src/kernvaart/routes';
import type { PlatformServices } from '../src/platform/services';
import {
  installForTest,
  makeTestState,
  recordingNavigator,
  type TestState,
  type TestStateOptions,
} from './testState';

export interface ScreenOptions {
  /** The arguments the screen's route was opened with. */
  params?: NonNullable<RouteParams[keyof RouteParams]>;
  /** On top of another route: the frame shows a back button and no drawer. Else the only route. */
  pushed?: boolean;
  /** Puts the recording navigator in place (see `recordingNavigator`); its moves are `moves`. */
  navigator?: boolean | { canGoBack: boolean };
  /** Renders the overlay, where the push banner shows, above the screen. */
  overlay?: boolean;
}

type Rendered = Awaited<ReturnType<typeof render>>;

export type RenderedScreen = Rendered & {
  state: KernvaartState;
  /** The recording navigator's moves; empty when none was asked for. */
  moves: string[];
};

type Services = Omit<Partial<PlatformServices>, 'http'>;

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Renders a screen (or a section of one) as the app shows it: the given state installed, or one
 * made on fakes from `makeTestState` options; the route's arguments and its place in the stack;
 * the safe area. Whatever it puts in place is undone when the test ends.
 */
export function renderScreen(
  element: ReactElement,
  options: ScreenOptions & { state: KernvaartState },
): Promise<RenderedScreen>;
export function renderScreen<O extends Services = object>(
  element: ReactElement,
  options?: ScreenOptions & Omit<TestStateOptions<O>, 'install'>,
): Promise<RenderedScreen & TestState<O>>;
export async function renderScreen<O extends Services>(
  element: ReactElement,
  options: ScreenOptions & Omit<TestStateOptions<O>, 'install'> & { state?: KernvaartState } = {},
): Promise<RenderedScreen & Partial<TestState<O>>> {
  const { params, pushed = false, navigator, overlay = false, state: given, ...made } = options;
  const test = given === undefined ? makeTestState(made) : { state: given };
  const { state } = test;
  installForTest(state);
  const moves = navigator ? recordingNavigator(navigator === true ? {} : navigator) : [];
  const route: ScreenRoute = { params, canGoBack: pushed, isFirstRoute: !pushed };
  const { width, height } = Dimensions.get('window');
  const frame = { x: 0, y: 0, width, height };

  // The safe area's values without its native view, so that the rendered tree is the screen's.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={noInsets}>
          <ScreenRouteContext.Provider value={route}>
            {children}
            {overlay ? <OverlayHost /> : null}
          </ScreenRouteContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  }

  const view = await render(element, { wrapper: Providers });
  // The queries' container and root are getters: the view is extended, not copied.
  return Object.assign(view, test, { moves });
}
