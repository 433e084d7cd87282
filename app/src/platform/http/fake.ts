import type { HttpClient, HttpRequest, HttpResponse } from './types';

export type Reply = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error);

export function json(body: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  };
}

export function raw(body: string, status = 200): HttpResponse {
  return { status, headers: {}, body };
}

/**
 * Answers by the first route whose text the URL contains; unrouted URLs answer 404.
 * Requests are kept in order, with the headers they carried.
 */
export function fakeHttp(routes: Record<string, Reply> = {}) {
  const requests: HttpRequest[] = [];
  const table = { ...routes };
  const client: HttpClient = async (request) => {
    requests.push({ ...request, headers: { ...request.headers } });
    const key = Object.keys(table).find((k) => request.url.includes(k));
    const reply = key === undefined ? json({ code: 'rest_no_route' }, 404) : table[key]!;
    const answer = typeof reply === 'function' ? reply(request) : reply;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    client,
    requests,
    urls: () => requests.map((r) => r.url),
    route(key: string, reply: Reply) {
      table[key] = reply;
    },
  };
}
