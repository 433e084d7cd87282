/*
 * Closes push banners on a test state with faked HTTP answers and compares the whole run of
 * notifications that listeners get, not just where the state ends up. `makeState` builds the state
 * and the log; each case closes one banner and holds the log against the expected lines.
 */
import { config } from '../../config';
import { json, type Reply } from '../../../test/fakeHttp';
import { makeTestState } from '../../../test/testState';
import { OverlayData } from '../models/overlay';
import { WP_User } from '../models/user';

const RITJES = config.ridesApiBase + 'wp/v2/ritjes';

const ride = {
  id: 3,
  author: 7,
  status: 'request',
  departure: '2030-05-17 10:00:00',
  privacy: true,
  terms: true,
  rating_entered: false,
  has_rating: false,
};

/**
 * Subscribes last, so that setting up the user and the waiting message can't put anything in the
 * log.
 */
function makeState(reply: Reply, { waiting = false, signedIn = true } = {}) {
  const { state, http } = makeTestState({ routes: { [RITJES]: reply } });
  if (signedIn) {
    state.user = WP_User.fromJson({
      id: 7,
      roles: ['passenger'],
      valid_license: false,
      validated: false,
    });
  }
  if (waiting) state.overlayData = new OverlayData({ title: 'Nog een bericht' });
  // Each notification as what the frames then find: a waiting message, loading, the rides.
  const seen: string[] = [];
  // With no rides held the ids join to an empty text, hence the expected lines that end in 'rides
  // ' with a space.
  state.subscribe(() =>
    seen.push(
      [
        state.hasWaitingMessage ? 'waiting' : 'none waiting',
        state.loading ? 'loading' : 'idle',
        'rides ' + state.ritjes.map((r) => r.id).join(','),
      ].join(', '),
    ),
  );
  return { state, http, seen };
}

describe('closePushBanner', () => {
  // With a message waiting, the first line comes from `closePushBanner` itself, still idle. A ride
  // banner then adds one line for loading going on and one for it going off, with ride 3 in place.
  // With nothing waiting that first line is missing, and a news banner leaves the log empty.
  test.each<{ name: string; reply: Reply; waiting: boolean; data: unknown; seen: string[] }>([
    {
      name: 'a banner about a ride, with another message waiting',
      reply: json([ride]),
      waiting: true,
      data: { ritje_id: '3' },
      seen: ['waiting, idle, rides ', 'waiting, loading, rides ', 'waiting, idle, rides 3'],
    },
    {
      name: 'a banner about a ride, nothing waiting',
      reply: json([ride]),
      waiting: false,
      data: { ritje_id: '3' },
      seen: ['none waiting, loading, rides ', 'none waiting, idle, rides 3'],
    },
    {
      name: 'a news banner, with another message waiting',
      reply: json([ride]),
      waiting: true,
      data: { type: 'news' },
      seen: ['waiting, idle, rides '],
    },
    {
      name: 'a news banner, nothing waiting',
      reply: json([ride]),
      waiting: false,
      data: { type: 'news' },
      seen: [],
    },
    {
      name: 'a banner about a ride whose reload gets no answer',
      reply: new TypeError('offline'),
      waiting: false,
      data: { ritje_id: '3' },
      seen: ['none waiting, loading, rides ', 'none waiting, idle, rides '],
    },
  ])('$name', async ({ reply, waiting, data, seen }) => {
    const { state, seen: told } = makeState(reply, { waiting });
    // Also holds for the offline reply: a failed reload must not reject, and loading still goes
    // off.
    await expect(state.closePushBanner(data)).resolves.toBeUndefined();
    expect(told).toEqual(seen);
  });

  test('without a signed-in user a banner about a ride reloads nothing', async () => {
    const { state, http, seen } = makeState(json([ride]), { signedIn: false });
    await state.closePushBanner({ ritje_id: '3' });
    // The empty log shows that loading was not switched on either.
    expect([http.requests, seen]).toEqual([[], []]);
  });
});
