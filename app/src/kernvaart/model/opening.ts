import { describeError } from '../../describeError';
import { isJsonObject, valueAt } from '../models/json';
import { Post } from '../models/post';
import type { KernvaartState } from './state';

/** What a tapped push message or reminder is about. */
export type OpenTarget = { kind: 'ritje'; id: number } | { kind: 'post'; id: number };

/** Posts fetched by id that are kept; past this the oldest go. */
const MAX_FETCHED_POSTS = 20;

/** What the opener keeps between a tap and the moment its screen can be opened. */
export class MessageOpening {
  /** A target that waits: for the dashboard, or for a signed-in person with his rides. */
  waiting: OpenTarget | null = null;
  /** The ride service was opened for the waiting ride, so that the person can sign in. */
  ritjesShown = false;
  /** The start screen has opened the dashboard: from then on a target is opened at once. */
  dashboardOpened = false;
  /** The target asked for last; an earlier one whose answer comes later is not opened. */
  latest: OpenTarget | null = null;
  /** Posts fetched by id, kept apart from the paged list. */
  readonly posts: Post[] = [];

  postById(id: number): Post | null {
    return this.posts.find((p) => p.id === id) ?? null;
  }
}

/** What the opener is to do now about the targets asked for. */
export type OpeningStep =
  | { kind: 'none' }
  | { kind: 'post'; target: OpenTarget }
  /** `fresh`: the person's rides were fetched just now, by his sign-in. */
  | { kind: 'ritje'; target: OpenTarget; fresh: boolean }
  /** Show the ride service, where the person signs in, for the ride that waits. */
  | { kind: 'signIn' };

const NONE: OpeningStep = { kind: 'none' };

/**
 * The step for a waiting ride: opened once its person is signed in to the ride site and his rides
 * are in, the ride service shown once till then (not while a sign-in is under way). `later`: the
 * person was not ready when the ride was asked for.
 */
export function waitingRitjeStep(state: KernvaartState, later: boolean): OpeningStep {
  const { opening } = state;
  const target = opening.waiting;
  if (target === null || target.kind !== 'ritje' || !opening.dashboardOpened) return NONE;
  if (state.user !== null && !state.signingIn) {
    opening.waiting = null;
    return { kind: 'ritje', target, fresh: later };
  }
  if (state.signingIn || opening.ritjesShown) return NONE;
  opening.ritjesShown = true;
  return { kind: 'signIn' };
}

/** A target was tapped: a post opens at once on the dashboard; anything else waits. */
export function askToOpen(state: KernvaartState, target: OpenTarget): OpeningStep {
  const { opening } = state;
  opening.latest = target;
  if (!opening.dashboardOpened || target.kind === 'ritje') {
    opening.waiting = target;
    opening.ritjesShown = false;
    return waitingRitjeStep(state, false);
  }
  opening.waiting = null;
  return { kind: 'post', target };
}

/** The start screen has opened the dashboard: the step for what was tapped meanwhile. */
export function markDashboardOpened(state: KernvaartState): OpeningStep {
  const { opening } = state;
  opening.dashboardOpened = true;
  return opening.waiting === null ? NONE : askToOpen(state, opening.waiting);
}

/** Whether no other target was asked for since this one. */
export function isLatestTarget(state: KernvaartState, target: OpenTarget): boolean {
  return state.opening.latest === target;
}

/** An id only from a text of digits: outside input must not shape a request's path. */
function positiveId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9][0-9]*$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** The target a message's data names: a ride by "ritje_id", else a post by "post_id". */
export function targetFromData(data: unknown): OpenTarget | null {
  if (!isJsonObject(data)) return null;
  const ritjeId = positiveId(valueAt(data, 'ritje_id'));
  if (ritjeId !== null) return { kind: 'ritje', id: ritjeId };
  const postId = positiveId(valueAt(data, 'post_id'));
  return postId === null ? null : { kind: 'post', id: postId };
}

/** A notification's payload as message data: the texts of a JSON object; null for aught else. */
export function dataFromPayload(payload: string | null): Record<string, string> | null {
  if (payload === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}

/**
 * GETs one post from the news site by WordPress's own route and keeps it apart from the list, where
 * `postById` finds it. Null after a console line when it cannot be had; never rejects.
 */
export async function fetchPostById(state: KernvaartState, id: number): Promise<Post | null> {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  try {
    const response = await state.get(state.config.newsApiBase + 'posts/' + id);
    if (response.status !== 200) {
      state.log('fetchPostById: status ' + response.status);
      return null;
    }
    const post = Post.fromJson(JSON.parse(response.body));
    if (post.id !== id) {
      state.log('fetchPostById: the answer is another post');
      return null;
    }
    const kept = state.opening.posts;
    const earlier = kept.findIndex((p) => p.id === id);
    if (earlier >= 0) kept.splice(earlier, 1);
    kept.push(post);
    kept.splice(0, kept.length - MAX_FETCHED_POSTS);
    state.notifyListeners();
    return post;
  } catch (error) {
    state.log('fetchPostById failed: ' + describeError(error));
    return null;
  }
}
