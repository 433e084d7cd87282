import { describeError } from '../../../describeError';
import type { PushMessage } from '../../../platform/push/types';
import { startLoad } from '../../model/errors';
import {
  askToOpen,
  fetchPostById,
  isLatestTarget,
  markDashboardOpened,
  targetFromData,
  waitingRitjeStep,
  type OpenTarget,
  type OpeningStep,
} from '../../model/opening';
import type { KernvaartState } from '../../model/state';
import { navigation } from '../../navigation';

/** The state the opener works for, from the root's initialisation on. */
let attached: KernvaartState | null = null;
/** A reminder tapped to start the app is handed over before the state is there. */
let early: OpenTarget | null = null;

function openPost(state: KernvaartState, target: OpenTarget): void {
  const show = () => navigation.push('/post', { post_id: target.id, type: 'default' });
  if (state.postById(target.id) !== null) return show();
  void fetchPostById(state, target.id).then((post) => {
    if (post !== null && isLatestTarget(state, target)) show();
  });
}

function openRitje(state: KernvaartState, target: OpenTarget, fresh: boolean): void {
  const show = () => navigation.push('/ritje', { ritje_id: target.id });
  if (fresh) return show();
  if (state.ritjeById(target.id) !== null) {
    show();
    // The message tells of a change the list does not have yet.
    startLoad(state, () => state.reloadRitjes());
    return;
  }
  startLoad(state, async () => {
    await state.reloadRitjes();
    if (isLatestTarget(state, target)) show();
  });
}

function take(state: KernvaartState, step: OpeningStep): void {
  switch (step.kind) {
    case 'post':
      return openPost(state, step.target);
    case 'ritje':
      return openRitje(state, step.target, step.fresh);
    case 'signIn':
      return navigation.openAsOnlyRoute('/ritjes');
    case 'none':
      return;
  }
}

/** Opens what a tapped message's data is about; before the dashboard is open it is kept. */
export function openMessageData(data: unknown): void {
  const target = targetFromData(data);
  if (target === null) return;
  if (attached === null) early = target;
  else take(attached, askToOpen(attached, target));
}

/** The start screen has opened the dashboard: what was tapped meanwhile opens on top of it. */
export function dashboardOpened(state: KernvaartState): void {
  take(state, markDashboardOpened(state));
}

/**
 * Opens what the tapped push messages are about: the one that started the app, and those that
 * bring it from the background; watches the sign-in for a waiting ride. Returns the unsubscribe.
 */
export function startMessageOpening(state: KernvaartState): () => void {
  const { push } = state.services;
  let active = true;
  attached = state;
  const tapped = (message: PushMessage) => {
    state.log('Opened a push message: ' + String(message.messageId));
    openMessageData(message.data);
  };
  if (early !== null) {
    const target = early;
    early = null;
    take(state, askToOpen(state, target));
  }
  const stopOpened = push.onNotificationOpened(tapped);
  const stopWatching = state.subscribe(() => take(state, waitingRitjeStep(state, true)));
  push
    .getInitialNotification()
    .then((message) => {
      if (active && message !== null) tapped(message);
    })
    .catch((error: unknown) => state.log('Initial push message: ' + describeError(error)));
  return () => {
    active = false;
    if (attached === state) attached = null;
    stopOpened();
    stopWatching();
  };
}
