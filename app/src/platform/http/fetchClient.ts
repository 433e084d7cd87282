import { config } from '../../config';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match?.[1] ?? 'utf-8').toLowerCase();
}

function isUtf8(charset: string): boolean {
  return charset === 'utf-8' || charset === 'utf8';
}

const SINGLE_BYTE = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'windows-1252']);

function decode(bytes: ArrayBuffer, charset: string): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // The runtime's decoder may know only UTF-8 (React Native); fall through.
    }
  }
  if (SINGLE_BYTE.has(charset)) {
    let text = '';
    for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
    return text;
  }
  return new TextDecoder().decode(bytes);
}

async function readBody(response: Response, charset: string): Promise<string> {
  if (isUtf8(charset)) return response.text();
  return decode(await response.arrayBuffer(), charset);
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

async function exchange(fetchImpl: Fetch, request: HttpRequest, signal: AbortSignal) {
  const headers: Record<string, string> = { ...request.headers };
  const init: RequestInit = { method: request.method, headers, signal };
  if (request.method === 'POST' && request.form !== undefined) {
    headers['Content-Type'] = FORM_TYPE;
    init.body = new URLSearchParams(request.form).toString();
  }
  const response = await fetchImpl(request.url, init);
  const responseHeaders = headerRecord(response.headers);
  const body = await readBody(response, charsetOf(responseHeaders['content-type']));
  return { status: response.status, headers: responseHeaders, body };
}

/**
 * A request, its answer and its body together take at most `timeoutMs`; past that the request
 * is aborted and fails as a dropped connection does.
 */
export function createHttpClient(
  fetchImpl: Fetch = (input, init) => fetch(input, init),
  timeoutMs: number = config.requestTimeoutMs,
): HttpClient {
  return (async (request: HttpRequest): Promise<HttpResponse> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Not every fetch stops on abort (React Native's may not), so the time limit also races it.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TypeError('Network request timed out after ' + timeoutMs + ' ms'));
      }, timeoutMs);
    });
    try {
      return await Promise.race([exchange(fetchImpl, request, controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }) satisfies HttpClient;
}
