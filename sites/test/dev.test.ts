/*
 * Drives the development endpoints of the news and rides sites over real HTTP: request log,
 * faults, held requests, reset, push streams and event log, with small checks of a web page and of
 * the loopback test beside them. One pair of sites is started before the tests and shared by them,
 * so a reset before each test keeps one test's faults or log entries out of the next. Most tests
 * set something up through a dev address, make an ordinary request and read the state back. Dev
 * calls go to either site's address, because both are expected to act on the same state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { isLoopback } from '../src/http.ts';
import type { Sites } from '../src/server.ts';
import {
  call,
  list,
  object,
  openStream,
  postJson,
  startFresh,
  type Answer,
  type Json,
} from './helpers.ts';

/**
 * Assigned in the before hook, after the describe bodies have run. Whatever needs an address while
 * a table of cases is being built must therefore wrap it in a function.
 */
let sites: Sites;
/**
 * The base address has to end in a slash, since the paths here are joined to it without one.
 */
const news = (path: string) => `${sites.newsUrl}${path}`;
const rides = (path: string) => `${sites.ridesUrl}${path}`;

/**
 * The whole body of an unknown route. It is compared with a strict deepEqual, so an extra or
 * missing key fails as well as a changed text.
 */
const NO_ROUTE = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

before(async () => {
  sites = await startFresh();
});
after(() => sites.close());
// The reset is sent to the news address, yet the tests of the rides site rely on it just as much.
// Asserting the 200 here makes a failed reset show up at once and not as a puzzling leftover in
// some later test.
beforeEach(async () => {
  assert.equal((await call(news('__dev/reset'), { method: 'POST' })).status, 200);
});

describe('request log', () => {
  it('logs API requests of both sites with query, authorization and form', async () => {
    // Signed for user 17, which the log is expected to give back as the string '17' in authUser.
    const token = await sites.rideTokens.sign(17);
    await call(news('wp-json/wp/v2/posts?posts_per_page=20&page=2'));
    await call(rides('wp-json/wp/v2/users/me'), { headers: { Authorization: `Bearer ${token}` } });
    // A token that cannot be read still counts as an authorization header: the entry must have
    // authorization true and authUser null. The two fields together tell "sent nothing" from "sent
    // something unusable".
    await call(rides('wp-json/wp/v2/ritjes'), { headers: { Authorization: 'Bearer not-a-jwt' } });
    // The form of this call is logged with its fields by name, but the password must come out as
    // '[redacted]' while the username stays readable.
    await call(rides('wp-json/jwt-auth/v1/token'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'lotte', password: 'geheim' }).toString(),
    });
    // Neither images, web pages, preflights nor dev calls are API requests.
    await call(news('wp-content/uploads/nieuws-1001-300x300.png'));
    await call(news('over-tirlaken/'));
    await call(news('wp-json/wp/v2/posts'), { method: 'OPTIONS', headers: { Origin: 'http://x' } });
    await call(rides('__dev/events'));

    // Read through the rides address although the first entry belongs to the news site: there is
    // one log for both. The calls above were awaited one by one, so the order of the entries is
    // fixed.
    const entries = list(await call(rides('__dev/requests')));
    for (const entry of entries) assert.ok(!Number.isNaN(Date.parse(String(entry.at))));
    // The time differs from run to run, so it is checked for being a readable date and then taken
    // out before the exact comparison.
    assert.deepEqual(
      entries.map(({ at: _at, ...rest }) => rest),
      [
        {
          site: 'news',
          method: 'GET',
          path: '/wp-json/wp/v2/posts',
          query: { posts_per_page: '20', page: '2' },
          authorization: false,
          authUser: null,
          form: null,
        },
        {
          site: 'rides',
          method: 'GET',
          path: '/wp-json/wp/v2/users/me',
          query: {},
          authorization: true,
          authUser: '17',
          form: null,
        },
        {
          site: 'rides',
          method: 'GET',
          path: '/wp-json/wp/v2/ritjes',
          query: {},
          authorization: true,
          authUser: null,
          form: null,
        },
        {
          site: 'rides',
          method: 'POST',
          path: '/wp-json/jwt-auth/v1/token',
          query: {},
          authorization: false,
          authUser: null,
          form: { username: 'lotte', password: '[redacted]' },
        },
      ],
    );
    // Of the four entries one came from the news site. The call that reads the log is not counted,
    // as dev calls are not logged.
    assert.equal(list(await call(news('__dev/requests?site=news'))).length, 1);
    // Deleted through one site and read through the other, which again shows the shared log.
    await call(news('__dev/requests'), { method: 'DELETE' });
    assert.deepEqual(list(await call(rides('__dev/requests'))), []);
  });
});

describe('faults', () => {
  // A function and not a string, because the table below is built before the sites have an
  // address.
  const postsUrl = () => news('wp-json/wp/v2/posts?posts_per_page=20&page=1');
  // Each case gives the fault to post, the address it should hit and a check on the answer. The
  // loop below runs the check twice while the fault stands and then once looks for normal
  // behaviour after clearing.
  const cases: {
    name: string;
    fault: Json;
    url: () => string;
    check: (answer: Answer) => void;
  }[] = [
    {
      name: 'a status answers a WordPress error',
      fault: { route: 'posts', status: 500 },
      url: postsUrl,
      // The status must appear twice, on the response and inside data, as WordPress does in its
      // error bodies. The code may be any string here.
      check: (answer) => {
        assert.equal(answer.status, 500);
        assert.equal((object(answer).data as Json).status, 500);
        assert.equal(typeof object(answer).code, 'string');
      },
    },
    {
      name: 'a body is sent raw with 200',
      fault: { route: 'menu', body: '<html>not json' },
      url: () => news('wp-json/wp/v2/menu'),
      // Without a status of its own a fault with a body answers 200, so a client meets text that
      // is not JSON behind a successful status.
      check: (answer) => {
        assert.equal(answer.status, 200);
        assert.equal(answer.text, '<html>not json');
      },
    },
    {
      name: 'a body with a status',
      fault: { route: 'categories', body: '[]', status: 503 },
      url: () => news('wp-json/wp/v2/categories?per_page=100&page=1'),
      check: (answer) => {
        assert.equal(answer.status, 503);
        assert.equal(answer.text, '[]');
      },
    },
    {
      name: 'a delay alone still answers normally',
      fault: { route: 'pages', delayMs: 30 },
      url: () => news('wp-json/wp/v2/pages'),
      // The full list of seven pages shows that a delay leaves the content of the answer alone.
      check: (answer) => {
        assert.equal(answer.status, 200);
        assert.equal(list(answer).length, 7);
      },
    },
    ...['menu', 'sbmenu'].map((route) => ({
      name: `an absent ${route} answers as an unknown route`,
      fault: { route, absent: true },
      url: () => news(`wp-json/wp/v2/${route}`),
      // The answer must not differ from that of a route that was never registered, down to the
      // JSON content type. A client can then not tell a missing plugin route from a mistyped one.
      check: (answer: Answer) => {
        assert.equal(answer.status, 404);
        assert.equal(answer.headers.get('content-type'), 'application/json; charset=UTF-8');
        assert.deepEqual(answer.body, NO_ROUTE);
      },
    })),
    {
      name: 'a ride route goes to the ride site',
      fault: { route: 'wp/v2/exists', status: 401 },
      // The loop posts this fault to the news address like the others, so it is the route key that
      // decides which site misbehaves.
      url: () => rides('wp-json/wp/v2/exists'),
      check: (answer) => assert.equal(answer.status, 401),
    },
  ];
  for (const { name, fault, url, check } of cases) {
    it(`${name}, until cleared`, async () => {
      assert.equal((await postJson(news('__dev/faults'), fault)).status, 201);
      // Called twice, because a fault without "times" has to stay in force until it is cleared and
      // not wear off after the first answer.
      check(await call(url()));
      check(await call(url()));
      await call(news('__dev/faults'), { method: 'DELETE' });
      const normal = await call(url());
      // One check serves all the routes in the table, so a 404 is accepted as normal next to a
      // 200.
      assert.ok(normal.status === 200 || normal.status === 404);
      // This matters for the faults that send a body. For the others fault.body is undefined and
      // the comparison is with the text 'undefined'.
      assert.notEqual(normal.text, String(fault.body));
    });
  }

  it('a drop closes the connection without an answer', async () => {
    await postJson(news('__dev/faults'), { route: 'sbposts', drop: true });
    // A dropped connection gives the client no status at all, so fetch itself rejects where an
    // error status would have resolved.
    await assert.rejects(fetch(news('wp-json/wp/v2/sbposts?per_page=20&page=1')));
    assert.equal((await call(news('wp-json/wp/v2/posts'))).status, 200, 'other routes answer');
  });

  it('times counts down and then forgets the fault', async () => {
    await postJson(rides('__dev/faults'), { route: 'posts', status: 502, times: 2 });
    const statuses = [];
    // Awaited one after the other so that the count goes down in a known order: two calls use up
    // the fault and the third reaches the real route. Sent side by side, the statuses could arrive
    // in any order.
    for (let i = 0; i < 3; i++) statuses.push((await call(postsUrl())).status);
    assert.deepEqual(statuses, [502, 502, 200]);
    // A used-up fault is removed from the list and does not linger there with a count of zero.
    assert.deepEqual(list(await call(news('__dev/faults'))), []);
  });

  it('a fault with a method leaves the other methods of its route alone', async () => {
    // The GET must pass the fault by without setting it off, and the POST to the same address must
    // then get the 500.
    await postJson(news('__dev/faults'), { route: 'posts', method: 'POST', status: 500 });
    assert.equal((await call(postsUrl())).status, 200, 'the GET answers');
    assert.equal((await call(postsUrl(), { method: 'POST', body: '' })).status, 500);
  });

  // A fault needs a route and something to do, and hang false does nothing. Methods are written in
  // capitals, and flags must be real booleans, so 'yes' and 1 are refused. A hang cannot be joined
  // with a status or a delay, nor absent with a body or a drop.
  it('refuses a fault that does nothing, is malformed or mixes kinds that exclude each other', async () => {
    for (const fault of [
      { route: 'posts' },
      { status: 500 },
      { route: 'posts', status: 'x' },
      { route: 'posts', method: 'post', status: 500 },
      { route: 'posts', hang: false },
      { route: 'posts', hang: 'yes' },
      { route: 'posts', hang: true, status: 500 },
      { route: 'posts', hang: true, delayMs: 10 },
      { route: 'menu', absent: 1 },
      { route: 'menu', absent: true, body: '[]' },
      { route: 'menu', absent: true, drop: true },
    ]) {
      const answer = await postJson(news('__dev/faults'), fault);
      assert.equal(answer.status, 400, JSON.stringify(fault));
    }
    // A refused fault must leave nothing behind, not even the parts of it that were well formed.
    assert.deepEqual(list(await call(news('__dev/faults'))), []);
  });
});

/** Polls until `check` holds; for what the sites do on their own time. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  // The deadline is looked at between checks, after one has failed, so a condition that already
  // holds passes without any wait. A check that itself hangs is stopped by the timeout of the test
  // around it.
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`still waiting for ${what}`);
    await sleep(10);
  }
}

describe('a fault that never answers', { timeout: 30_000 }, () => {
  const postsUrl = () => news('wp-json/wp/v2/posts?posts_per_page=20&page=1');
  // Asks the sites which requests they are holding now. The list is separate from the list of
  // faults: a request can stay held after its fault is used up.
  const held = async () => list(await call(news('__dev/faults/held')));
  const heldCount = async (n: number) => (await held()).length === n;

  /** A request that the stand-in holds, and whether it has settled yet. */
  async function holdOne(url = postsUrl(), init: RequestInit = {}) {
    // Counted first, so that the wait below looks for one more held request and not for a fixed
    // number.
    const before = (await held()).length;
    let settled = false;
    // Not awaited, as the answer is not coming. The finally callback runs on success and on
    // failure alike, so settled turns true however the request ends.
    const answer = fetch(url, init).finally(() => {
      settled = true;
    });
    // Returning before the sites report the request as held would let a caller clear the faults
    // too early, and the request would then simply be answered.
    await until(() => heldCount(before + 1), 'the request to be held');
    // The promise is wrapped in an object on purpose of control flow: an async function that
    // returned it bare would wait for it, and awaiting holdOne would then hang with the request.
    return { answer, settled: () => settled };
  }

  // Two ways to let go of held requests, each with the exact body it answers. Clearing the faults
  // reports how many requests it closed, here one, while a reset reports just that it was done.
  const releases: [string, () => Promise<Answer>, Json][] = [
    [
      'clearing the faults',
      () => call(news('__dev/faults'), { method: 'DELETE' }),
      { cleared: true, released: 1 },
    ],
    ['a reset', () => call(rides('__dev/reset'), { method: 'POST' }), { reset: true }],
  ];
  for (const [how, release, answer] of releases) {
    it(`holds a request without an answer until ${how} closes it`, async () => {
      assert.equal(
        (await postJson(news('__dev/faults'), { route: 'posts', hang: true })).status,
        201,
      );
      const request = await holdOne();
      const [entry] = await held();
      assert.equal(entry?.path, '/wp-json/wp/v2/posts');
      assert.deepEqual(entry?.query, { posts_per_page: '20', page: '1' });
      assert.equal((await call(news('wp-json/wp/v2/pages'))).status, 200, 'others answer');
      // By now another request has made its full round trip, so the held one had time to be
      // answered if it was going to be.
      assert.equal(request.settled(), false);

      assert.deepEqual(object(await release()), answer);
      // Letting go means closing the connection: the client sees a failure and not a late answer.
      await assert.rejects(request.answer);
      assert.deepEqual(await held(), []);
      // The fault went away together with the request it held, so the same address answers again.
      assert.equal((await call(postsUrl())).status, 200);
    });
  }

  it('holds only as many requests as "times" says', async () => {
    await postJson(news('__dev/faults'), { route: 'posts', hang: true, times: 1 });
    const request = await holdOne();
    // With "times" at 1 the held request has used up the fault, so a second request to the same
    // address gets a normal answer.
    assert.equal((await call(postsUrl())).status, 200);
    assert.deepEqual(list(await call(news('__dev/faults'))), []);
    assert.equal(request.settled(), false, 'the first stays held');
    // No fault is left to clear at this point, but the call still closes the request that is being
    // held.
    await call(news('__dev/faults'), { method: 'DELETE' });
    await assert.rejects(request.answer);
  });

  it('lets go of a request whose client gives up', async () => {
    await postJson(news('__dev/faults'), { route: 'menu', hang: true });
    const abort = new AbortController();
    // The signal is passed on to fetch, so that the abort below breaks off this request alone.
    const request = await holdOne(news('wp-json/wp/v2/menu'), { signal: abort.signal });
    abort.abort();
    await assert.rejects(request.answer);
    // The client knows at once that it gave up, but the sites learn of it when the connection
    // closes, so the list has to be polled.
    await until(() => heldCount(0), 'the held request to be let go');
    const cleared = object(await call(news('__dev/faults'), { method: 'DELETE' }));
    // Zero shows that the abandoned request was taken off the books and is not released a second
    // time.
    assert.equal(cleared.released, 0);
  });

  it('does not keep the sites from closing', { timeout: 20_000 }, async () => {
    // A pair of its own, because this test closes the sites and the shared pair is still needed by
    // the tests that follow.
    const other = await startFresh();
    await postJson(`${other.newsUrl}__dev/faults`, { route: 'posts', hang: true });
    const answer = fetch(`${other.newsUrl}wp-json/wp/v2/posts`);
    await until(
      async () => list(await call(`${other.newsUrl}__dev/faults/held`)).length === 1,
      'the request to be held',
    );
    // Closing has to finish while a request is still open. If it waited for that request, the
    // timeout of this test would end it.
    await other.close();
    await assert.rejects(answer);
  });
});

describe('reset', () => {
  it('clears the log, the faults and the events and keeps the seed', async () => {
    await postJson(news('__dev/faults'), { route: 'posts', status: 500 });
    await postJson(news('__dev/events'), { source: 'analytics', name: 'view_item', params: {} });
    await call(news('wp-json/wp/v2/menu'));
    await call(rides('__dev/reset'), { method: 'POST' });
    assert.deepEqual(list(await call(news('__dev/requests'))), []);
    assert.deepEqual(list(await call(news('__dev/faults'))), []);
    assert.deepEqual(list(await call(news('__dev/events'))), []);
    // A page holds at most 20 posts, so the total is read from the header: 45 means the seeded
    // posts are all still there.
    const posts = await call(news('wp-json/wp/v2/posts?posts_per_page=20'));
    assert.equal(posts.headers.get('x-wp-total'), '45');
  });
});

describe('push channel', () => {
  it('delivers to the streams of one token, or to all', async () => {
    const origin = 'http://localhost:8080';
    // The two streams are opened on different sites, and the messages below are sent through both.
    // Delivery must depend on the token and not on the site.
    const a = await openStream(rides('__dev/push/stream?token=device-a'));
    const b = await openStream(news('__dev/push/stream?token=device-b'));
    try {
      assert.match(String(a.headers.get('content-type')), /^text\/event-stream/);
      const toA = {
        token: 'device-a',
        data: { ritje_id: '12' },
        notification: { title: 'Nieuw aanbod', body: 'Er is een chauffeur voor uw ritje.' },
      };
      const sentA = object(await postJson(rides('__dev/push/send'), toA));
      assert.equal(sentA.delivered, 1);
      // The stream gets the id that the sender got back, so the two can be matched. The token
      // itself is not part of the message.
      assert.deepEqual(await a.next(), {
        messageId: sentA.messageId,
        data: toA.data,
        notification: toA.notification,
      });

      const sentB = object(
        await postJson(news('__dev/push/send'), { token: 'device-b', data: { n: '1' } }),
      );
      // B's first message is its own: the one for A never reached it.
      assert.deepEqual(await b.next(), { messageId: sentB.messageId, data: { n: '1' } });

      // Without a token the message goes to all open streams, here two, under one shared id.
      const all = object(await postJson(rides('__dev/push/send'), { data: { all: 'yes' } }));
      assert.equal(all.delivered, 2);
      assert.equal((await a.next()).messageId, all.messageId);
      assert.equal((await b.next()).messageId, all.messageId);

      const nobody = object(
        await postJson(rides('__dev/push/send'), { token: 'device-z', data: {} }),
      );
      // A token that nobody listens to is not an error; the count of zero is how the sender finds
      // out.
      assert.equal(nobody.delivered, 0);

      // A notification may have a title alone, and the missing body must stay missing in what the
      // stream receives.
      const titleOnly = {
        token: 'device-a',
        data: {},
        notification: { title: 'Alleen een titel' },
      };
      const sentTitle = object(await postJson(rides('__dev/push/send'), titleOnly));
      assert.deepEqual(await a.next(), {
        messageId: sentTitle.messageId,
        data: {},
        notification: { title: 'Alleen een titel' },
      });
      // The title is required and a body, when given, must be a string.
      for (const notification of [{ body: 'x' }, { title: 'T', body: 3 }]) {
        const refused = await postJson(rides('__dev/push/send'), { data: {}, notification });
        assert.equal(refused.status, 400);
      }
    } finally {
      // Closed in a finally block, so that a failed assertion does not leave a stream open behind
      // it.
      a.close();
      b.close();
    }
    const cors = await fetch(news('__dev/push/stream?token=c'), { headers: { Origin: origin } });
    assert.equal(cors.headers.get('access-control-allow-origin'), origin);
    // An event stream has no end to read up to, so its body is cancelled once the headers have
    // been checked.
    await cors.body?.cancel();
    assert.equal((await call(news('__dev/push/stream'))).status, 400);
  });
});

describe('tapped push messages', () => {
  // Sends through the rides site and gives back the parsed reply, in which delivered counts the
  // streams reached and held tells whether the message was kept for later.
  const send = async (body: Record<string, unknown>) =>
    object(await postJson(rides('__dev/push/send'), body));

  it('carry "opened" to an open stream', async () => {
    const stream = await openStream(rides('__dev/push/stream?token=warm'));
    try {
      const sent = await send({ token: 'warm', data: { post_id: '1045' }, opened: true });
      assert.equal(sent.delivered, 1);
      // A message that reached an open stream is not kept as well, or it would arrive a second
      // time on the next connection.
      assert.equal(sent.held, false);
      assert.deepEqual(await stream.next(), {
        messageId: sent.messageId,
        data: { post_id: '1045' },
        opened: true,
      });
      // An explicit false is the same as leaving the field out: the message that arrives has no
      // "opened" key.
      const plain = await send({ token: 'warm', data: {}, opened: false });
      assert.deepEqual(await stream.next(), { messageId: plain.messageId, data: {} });
    } finally {
      stream.close();
    }
  });

  it('wait for the stream of their token, the last few of them, and only tapped ones', async () => {
    // Four messages go out while no stream is open. All four report being held, but only the last
    // three survive, so the oldest makes room without its sender being told.
    const tapped = [];
    for (const n of ['1', '2', '3', '4']) {
      const sent = await send({ token: 'cold', data: { n }, opened: true });
      assert.equal(sent.delivered, 0);
      assert.equal(sent.held, true);
      tapped.push(sent.messageId);
    }
    // Being held takes both a token and "opened": a plain message to one token and a tapped one to
    // everybody are each let go when no stream is there.
    assert.equal((await send({ token: 'cold', data: { n: 'plain' } })).held, false);
    assert.equal((await send({ data: { n: 'all' }, opened: true })).held, false);

    const first = await openStream(news('__dev/push/stream?token=cold'));
    try {
      // From ['1', '2', '3', '4'] the first falls away, and 2, 3 and 4 must arrive in the order in
      // which they were sent.
      for (const messageId of tapped.slice(1)) {
        assert.equal((await first.next()).messageId, messageId);
      }
    } finally {
      first.close();
    }
    // Handed over once: a stream opened later gets only what is sent after it.
    const again = await openStream(news('__dev/push/stream?token=cold'));
    try {
      const next = await send({ token: 'cold', data: { n: '5' } });
      assert.equal((await again.next()).messageId, next.messageId);
    } finally {
      again.close();
    }
  });

  it('are given up by a reset', async () => {
    assert.equal((await send({ token: 'reset', data: {}, opened: true })).held, true);
    await call(rides('__dev/reset'), { method: 'POST' });
    const stream = await openStream(rides('__dev/push/stream?token=reset'));
    try {
      // Sent once the stream is open, as a probe: had the earlier message outlived the reset, it
      // would arrive before this one and its id would not match.
      const next = await send({ token: 'reset', data: { after: 'reset' } });
      assert.equal((await stream.next()).messageId, next.messageId);
    } finally {
      stream.close();
    }
  });

  it('refuse an "opened" that is not true or false', async () => {
    const refused = await postJson(rides('__dev/push/send'), { data: {}, opened: 'yes' });
    assert.equal(refused.status, 400);
  });
});

describe('web pages', () => {
  it('the live address answers with a page of its own', async () => {
    const live = await call(news('live/'));
    assert.equal(live.status, 200);
    assert.match(String(live.headers.get('content-type')), /^text\/html/);
    assert.match(live.text, /<h1>Live<\/h1>/);
  });
});

describe('event log', () => {
  it('keeps events of both listeners in order', async () => {
    const events = [
      { source: 'analytics', name: 'screen_view', params: { screen_name: '/dashboard' } },
      { source: 'appevents', name: 'fb_mobile_content_view', params: { content_id: '1045' } },
      { source: 'notifications', name: 'scheduled', params: { weekday: 5, hour: 18 } },
    ];
    for (const [index, event] of events.entries()) {
      // Events 0 and 2 go to the news site and event 1 to the rides site, so the order checked
      // below is that of one log filled from two sides.
      const target = index % 2 === 0 ? news('__dev/events') : rides('__dev/events');
      assert.equal((await postJson(target, event)).status, 201);
    }
    const logged = list(await call(rides('__dev/events')));
    assert.deepEqual(
      logged.map(({ at: _at, ...rest }) => rest),
      events,
    );
    // Name alone is not enough for an event. The call comes after the comparison above, so it
    // cannot disturb the expected list.
    assert.equal((await postJson(news('__dev/events'), { name: 'x' })).status, 400);
    await call(news('__dev/events'), { method: 'DELETE' });
    assert.deepEqual(list(await call(news('__dev/events'))), []);
  });
});

describe('loopback guard', () => {
  // The form starting with ::ffff: is an IPv4 address written as IPv6, which a socket listening on
  // both may report, so it has to be judged by the IPv4 part. Private and link-local addresses
  // belong to other machines and do not count. The address is undefined when a socket has already
  // been closed, and that must give false.
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) {
    it(`${String(address)} is ${expected ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopback(address), expected);
    });
  }
});
