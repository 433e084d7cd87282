import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const JSON_TYPE = 'application/json; charset=UTF-8';

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** What a route answers; the body is encoded as JSON unless it is raw text. */
export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  raw?: boolean;
}

export function reply(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

export function wpError(code: string, message: string, status: number): Reply {
  return { status, body: { code, message, data: { status } } };
}

export const noRoute = (): Reply =>
  wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);

export const invalidPostId = (): Reply => wpError('rest_post_invalid_id', 'Invalid post ID.', 404);

export function missingParams(names: string[]): Reply {
  return {
    status: 400,
    body: {
      code: 'rest_missing_callback_param',
      message: `Missing parameter(s): ${names.join(', ')}`,
      data: { status: 400, params: names },
    },
  };
}

/**
 * A parameter refused by its schema: the message, and the schema's own error that WordPress adds
 * under "details" ("rest_invalid_type", "rest_out_of_bounds", …).
 */
export interface SchemaRefusal {
  message: string;
  code: string;
  data: unknown;
}

export const invalidParam = (name: string, reason: string | SchemaRefusal): Reply =>
  invalidParams({ [name]: reason });

/** Every refused parameter at once, with its reason, as WordPress lists them. */
export function invalidParams(reasons: Record<string, string | SchemaRefusal>): Reply {
  const entries = Object.entries(reasons);
  const params = Object.fromEntries(
    entries.map(([name, reason]) => [name, typeof reason === 'string' ? reason : reason.message]),
  );
  const details = Object.fromEntries(
    entries.flatMap(([name, reason]) =>
      typeof reason === 'string'
        ? []
        : [[name, { code: reason.code, message: reason.message, data: reason.data }]],
    ),
  );
  const data: Record<string, unknown> = { status: 400, params };
  if (Object.keys(details).length > 0) data.details = details;
  return {
    status: 400,
    body: {
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${Object.keys(reasons).join(', ')}`,
      data,
    },
  };
}

export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
  res.setHeader('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
  res.setHeader('Vary', 'Origin');
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
  head = false,
): void {
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(body)),
    ...headers,
  });
  res.end(head ? undefined : body);
}

export async function readBody(req: IncomingMessage, limit = 16 * 1024 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Form fields of a url-encoded or JSON body; null when there are none. */
export function parseForm(
  body: string,
  contentType: string | undefined,
): Record<string, unknown> | null {
  if (body === '') return null;
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (type === 'application/json') {
    const parsed = parseJson(body);
    return isRecord(parsed) ? parsed : null;
  }
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(body));
  }
  return null;
}

export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

function listenOn(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export interface Listener {
  port: number;
  close(): Promise<void>;
}

const errorCode = (error: unknown) =>
  isRecord(error) && typeof error.code === 'string' ? error.code : undefined;

/**
 * Serves one handler on 127.0.0.1 and ::1 at the same port. Port 0 picks a free port on
 * both, trying again when the one found on 127.0.0.1 is taken on ::1.
 */
export async function listenLoopback(port: number, handler: Handler): Promise<Listener> {
  const serve = () =>
    createServer((req, res) => {
      handler(req, res).catch((error: unknown) => {
        console.error('Stand-in sites: request failed:', error);
        if (!res.headersSent) {
          send(res, 500, JSON.stringify(wpError('internal_error', 'Internal error.', 500).body));
        } else {
          res.destroy();
        }
      });
    });
  for (let attempt = 0; ; attempt++) {
    const v4 = serve();
    await listenOn(v4, port, '127.0.0.1');
    const actual = (v4.address() as AddressInfo).port;
    const v6 = serve();
    try {
      await listenOn(v6, actual, '::1');
    } catch (error) {
      const code = errorCode(error);
      if (code === 'EADDRINUSE' && port === 0 && attempt < 10) {
        await closeServer(v4);
        continue;
      }
      if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') {
        await closeServer(v4);
        throw error;
      }
    }
    return {
      port: actual,
      close: async () => {
        await Promise.all([closeServer(v4), closeServer(v6)]);
      },
    };
  }
}
