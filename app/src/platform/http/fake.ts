import type { HttpClient, HttpRequest, HttpResponse } from './types';

export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeHttp extends HttpClient {
  requests: HttpRequest[];
  /** Steer: answers each request; the default answers 404 like an unknown WordPress route. */
  handler: FakeHttpHandler;
}

export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  };
}

const notFound: FakeHttpHandler = () =>
  jsonResponse({ code: 'rest_no_route', message: 'No route', data: { status: 404 } }, 404);

export function createFakeHttp(handler: FakeHttpHandler = notFound): FakeHttp {
  const client = async (request: HttpRequest): Promise<HttpResponse> => {
    fake.requests.push({ ...request, headers: { ...request.headers } });
    return fake.handler(request);
  };
  const fake: FakeHttp = Object.assign(client, { requests: [] as HttpRequest[], handler });
  return fake satisfies HttpClient;
}
