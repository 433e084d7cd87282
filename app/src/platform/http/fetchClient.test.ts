import { createHttpClient } from './fetchClient';

type Call = { url: string; init: RequestInit };

function clientAnswering(
  body: Uint8Array<ArrayBuffer> | string,
  headers: Record<string, string> = {},
) {
  const calls: Call[] = [];
  const client = createHttpClient(async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status: 201, headers });
  });
  return { client, calls };
}

describe('http client', () => {
  test('sends a form as url-encoded UTF-8 with the given headers', async () => {
    const { client, calls } = clientAnswering('{}');
    await client({
      method: 'POST',
      url: 'http://localhost:8082/wp-json/wp/v2/exists',
      headers: { Authorization: 'Bearer abc' },
      form: { name: 'Jan & Piet', note: 'a=b c+d', plaats: 'Tirlaken-Zuid é' },
    });
    const [call] = calls;
    expect(call?.init.method).toBe('POST');
    expect(call?.init.headers).toEqual({
      Authorization: 'Bearer abc',
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    const sent = new URLSearchParams(String(call?.init.body));
    expect(Object.fromEntries(sent)).toEqual({
      name: 'Jan & Piet',
      note: 'a=b c+d',
      plaats: 'Tirlaken-Zuid é',
    });
    expect(String(call?.init.body)).toContain('plaats=Tirlaken-Zuid+%C3%A9');
  });

  test('a GET and a POST without form carry no body', async () => {
    const { client, calls } = clientAnswering('');
    await client({ method: 'GET', url: 'http://x/a', headers: {} });
    await client({ method: 'POST', url: 'http://x/logout', headers: {} });
    expect(calls.map((call) => call.init.body)).toEqual([undefined, undefined]);
  });

  test.each([
    ['no charset (UTF-8)', 'application/json', Uint8Array.from([0x22, 0xc3, 0xa9, 0x22]), '"é"'],
    ['declared UTF-8', 'text/html; charset=UTF-8', Uint8Array.from([0xe2, 0x80, 0x99]), '\u2019'],
    [
      'ISO-8859-1',
      'text/plain; charset=ISO-8859-1',
      Uint8Array.from([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    ['quoted latin1', 'text/plain; charset="latin1"', Uint8Array.from([0xeb]), 'ë'],
  ])('decodes the body in its charset: %s', async (_name, contentType, bytes, text) => {
    const { client } = clientAnswering(bytes, { 'Content-Type': contentType, 'X-WP-Total': '12' });
    const response = await client({ method: 'GET', url: 'http://x/posts', headers: {} });
    expect(response).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'content-type': contentType, 'x-wp-total': '12' }),
      body: text,
    });
  });

  test('a transport failure rejects', async () => {
    const client = createHttpClient(() => Promise.reject(new TypeError('Network request failed')));
    await expect(client({ method: 'GET', url: 'http://x/', headers: {} })).rejects.toThrow(
      'Network request failed',
    );
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const never = () => new Promise<never>(() => undefined);

    test.each([
      ['the answer never comes', (_url: string, _init: RequestInit) => never()],
      [
        'the body never ends',
        async (_url: string, _init: RequestInit) =>
          ({ status: 200, headers: new Headers(), text: never }) as unknown as Response,
      ],
    ])('fails and aborts when %s', async (_name, fetchImpl) => {
      let signal: AbortSignal | undefined;
      const client = createHttpClient((url, init) => {
        signal = init.signal ?? undefined;
        return fetchImpl(url, init);
      }, 20_000);
      const answer = client({ method: 'GET', url: 'http://x/', headers: {} });
      const settled = jest.fn();
      answer.then(settled, settled);
      await jest.advanceTimersByTimeAsync(19_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).rejects.toThrow(TypeError);
      expect(signal?.aborted).toBe(true);
    });

    test('an answer in time clears its timer', async () => {
      const client = createHttpClient(async () => new Response('{}'), 20_000);
      await client({ method: 'GET', url: 'http://x/', headers: {} });
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
