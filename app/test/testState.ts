import { config } from '../src/config';
import { KernvaartState } from '../src/kernvaart/model/state';
import { setNavigator } from '../src/kernvaart/navigation';
import { createFakeServices } from '../src/platform/fakes';
import type { HttpClient } from '../src/platform/http/types';
import type { PlatformServices } from '../src/platform/services';
import { afterTest } from './afterTest';
import { fakeHttp, type Reply } from './fakeHttp';

export interface TestStateOptions<O> {
  /** Answers of the fake http, by a text the URL contains. */
  routes?: Record<string, Reply>;
  /** Wraps the fake's client, or stands in for it. */
  client?: (fake: HttpClient) => HttpClient;
  /** Fakes (or the os) to use instead of the default ones; http comes from routes and client. */
  services?: O;
  /** Waits end at once unless told otherwise. */
  sleep?: (ms: number) => Promise<void>;
  now?: () => Date;
  /** A release build when false; tests run as a development build unless told otherwise. */
  development?: boolean;
  /** Installs the state as the run's state, where screens read it, until the test ends. */
  install?: boolean;
  /** Settings other than the build's. */
  config?: Partial<typeof config>;
}

/** A state on fakes whose log lines are kept in `lines`. */
export function makeTestState<O extends Omit<Partial<PlatformServices>, 'http'> = object>(
  options: TestStateOptions<O> = {},
) {
  const http = fakeHttp(options.routes);
  const client = options.client?.(http.client) ?? http.client;
  const services = createFakeServices({ ...(options.services as O), http: client });
  const lines: string[] = [];
  const state = new KernvaartState({
    // Every fake is there; a generic override type cannot tell the checker so.
    services: services as PlatformServices,
    config: { ...config, ...options.config },
    sleep: options.sleep ?? (() => Promise.resolve()),
    log: (line) => lines.push(line),
    now: options.now,
    development: options.development,
  });
  if (options.install) installForTest(state);
  return { state, services, http, lines };
}

export type TestState<O extends Omit<Partial<PlatformServices>, 'http'> = object> = ReturnType<
  typeof makeTestState<O>
>;

/** Makes the state the run's state until the test ends. */
export function installForTest(state: KernvaartState): void {
  KernvaartState.install(state);
  afterTest(() => KernvaartState.install(null));
}

/**
 * Puts in place, until the test ends, a navigator that records each move as "only /route",
 * "push /route" or "back", with the params as JSON after the route when there are any. It keeps a
 * stack of route keys, so that `currentRouteKey` changes with every route opened, pushed or gone
 * back from.
 */
export function recordingNavigator({ canGoBack = true } = {}): string[] {
  const moves: string[] = [];
  const keys = ['start'];
  let opened = 0;
  const move = (kind: string, name: string, params: unknown) => {
    opened += 1;
    if (kind === 'only') keys.length = 0;
    keys.push(`${name}-${opened}`);
    moves.push(
      params === undefined ? `${kind} ${name}` : `${kind} ${name} ${JSON.stringify(params)}`,
    );
  };
  afterTest(() => setNavigator(null));
  setNavigator({
    openAsOnlyRoute: (name, params) => move('only', name, params),
    push: (name, params) => move('push', name, params),
    back: () => {
      if (canGoBack && keys.length > 1) keys.pop();
      moves.push('back');
    },
    canGoBack: () => canGoBack,
    currentRouteKey: () => keys.at(-1) ?? null,
  });
  return moves;
}
