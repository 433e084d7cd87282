import { waitFor } from '@testing-library/react-native';
import { config } from '../config';
import { postDevEvent } from './devEvents';

const logged: string[] = [];
let answer: (url: string, body: string) => Promise<Response>;

beforeEach(() => {
  logged.length = 0;
  jest.replaceProperty(config, 'devEventsUrl', 'http://localhost:8090/dev/events');
  jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    const body = String(init?.body);
    return answer(String(url), body).then((response) => {
      logged.push((JSON.parse(body) as { name: string }).name);
      return response;
    });
  });
});

afterEach(() => jest.restoreAllMocks());

const ok = () => Promise.resolve(new Response(null, { status: 204 }));

test('the log gets the events in the order they were written, the first one slowest', async () => {
  let first = true;
  answer = () => {
    if (!first) return ok();
    first = false;
    return new Promise((resolve) => setTimeout(() => void ok().then(resolve), 10));
  };
  for (const id of [0, 1, 2]) postDevEvent('notifications', 'schedule ' + id, { id });
  await waitFor(() => expect(logged).toHaveLength(3));
  expect(logged).toEqual(['schedule 0', 'schedule 1', 'schedule 2']);
});

test.each<[string, () => Promise<Response>]>([
  ['a refused request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['an error status', () => Promise.resolve(new Response(null, { status: 500 }))],
])('after %s the next events are still sent', async (_name, failing) => {
  let calls = 0;
  answer = () => (calls++ === 0 ? failing() : ok());
  postDevEvent('analytics', 'first', {});
  postDevEvent('analytics', 'second', {});
  await waitFor(() => expect(logged).toContain('second'));
  expect(calls).toBe(2);
});

test('an event that cannot be written down is left out', async () => {
  answer = ok;
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  postDevEvent('facebook', 'circular', circular);
  postDevEvent('facebook', 'plain', {});
  await waitFor(() => expect(logged).toEqual(['plain']));
  expect(globalThis.fetch).toHaveBeenCalledTimes(1);
});

test('without an event log nothing is sent', async () => {
  jest.replaceProperty(config, 'devEventsUrl', '');
  postDevEvent('analytics', 'nowhere', {});
  await Promise.resolve();
  expect(globalThis.fetch).not.toHaveBeenCalled();
});
