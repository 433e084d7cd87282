import type { Answer } from './site.ts';

/**
 * Values that differ between the two sites for a good reason. Only their JSON type is compared
 * (and, for a text, whether it is empty), wherever they occur in a record.
 */
export const LOOSE: Record<string, string> = {
  'guid.rendered':
    'the address a post had when it was first saved: WordPress took it from its permalinks then, the stand-in writes ?p=<id>',
  'content.rendered':
    'WordPress gives the images in a body its own srcset and sizes, and puts its own line breaks around blocks',
  'excerpt.rendered': 'WordPress cuts the excerpt from the body it rendered itself',
  thumb_featured_image_url:
    'WordPress names a thumbnail after the size it was cut from (…-1024x576-300x300.png)',
  modified: 'set when an editor (or a test) saves a post on the real site',
  modified_gmt: 'set when an editor (or a test) saves a post on the real site',
};

/**
 * Fields left out of the comparison: only WordPress sends them, or what it sends in them depends
 * on its version.
 */
export const WORDPRESS_ONLY: Record<string, string> = {
  _links: "links between the REST routes' records (HAL); the app follows none",
  class_list: "a post's CSS classes, which WordPress sends from 6.5 on; the app reads none",
  meta: "the post meta open to the REST interface: none on 6.1, the editor's footnotes from 6.3 on; the app reads none",
};

/** What the app can tell of an answer, with the site's own address written as "<site>/". */
export interface Felt {
  status: number;
  contentType: string | null;
  total: string | null;
  totalPages: string | null;
  link: string | null;
  allow: string | null;
  allowOrigin: string | null;
  exposed: string | null;
  body: unknown;
}

function form(value: unknown): string {
  if (value === null) return '<null>';
  if (Array.isArray(value)) return '<list>';
  if (typeof value === 'string') return value === '' ? '<empty text>' : '<text>';
  return `<${typeof value}>`;
}

/** The value with the site's address replaced and the loose values reduced to their form. */
function normalized(value: unknown, site: string, path: string): unknown {
  if (path in LOOSE) return form(value);
  if (typeof value === 'string') return value.replaceAll(site, '<site>/');
  if (Array.isArray(value)) return value.map((v) => normalized(v, site, path ? `${path}[]` : ''));
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value)
      .filter(([key]) => !(key in WORDPRESS_ONLY))
      .map(([key, v]) => [key, normalized(v, site, path ? `${path}.${key}` : key)]);
    return Object.fromEntries(entries);
  }
  return value;
}

export function felt(answer: Answer, site: string): Felt {
  const header = (name: string) => answer.headers.get(name);
  return {
    status: answer.status,
    contentType: header('Content-Type'),
    total: header('X-WP-Total'),
    totalPages: header('X-WP-TotalPages'),
    link: header('Link')?.replaceAll(site, '<site>/') ?? null,
    allow: header('Allow'),
    allowOrigin: header('Access-Control-Allow-Origin'),
    exposed: header('Access-Control-Expose-Headers'),
    body: answer.body === undefined ? answer.text : normalized(answer.body, site, ''),
  };
}

/**
 * Ride-site values that differ between the two sites for a good reason, by the key they stand
 * under wherever it occurs: only their JSON type is compared (and, for a text, whether it is
 * empty).
 */
export const RIDE_LOOSE: Record<string, string> = {
  photo:
    "WordPress keeps a photo in its media library, redrawn, under a random name in the month's folder; the stand-in under the account's id",
  guid: "the address holds the post's id, which each site gives out itself",
};

/** Moments each site took from its own clock: compared by their form, every digit as 0. */
export const RIDE_MOMENTS: Record<string, string> = {
  registered: 'the moment the test made the account on each site',
  date: 'the moment the test made the ride or vehicle on each site',
  date_gmt: 'the moment the test made the ride or vehicle on each site',
  modified: 'the moment the test last changed it on each site',
  modified_gmt: 'the moment the test last changed it on each site',
};

/**
 * A token is signed with each site's own secret at the moment of asking: its header is compared,
 * and of its claims their names and the account they name.
 */
export const RIDE_TOKEN = 'token';

/** Keys whose numbers are ids each site gives out itself: compared by what they stand for. */
export const RIDE_IDS: Record<string, string> = {
  id: 'a user, ride or vehicle id: each site counts its own (the WordPress site also keeps the residents and rides of earlier runs)',
  author: 'the id of the account that made the ride or vehicle',
};

/** The labels of one site's ids: its accounts, rides and vehicles as the test names them. */
export interface IdLabels {
  user: Map<number, string>;
  ride: Map<number, string>;
  vehicle: Map<number, string>;
}

/** What the app can tell of a ride-site answer, with the site's own address written as "<site>/". */
export interface RideFelt {
  status: number;
  contentType: string | null;
  total: string | null;
  totalPages: string | null;
  allowOrigin: string | null;
  exposed: string | null;
  body: unknown;
}

function idLabel(value: unknown, labels: Map<number, string>): unknown {
  return typeof value === 'number' ? (labels.get(value) ?? `<unknown id ${String(value)}>`) : value;
}

/** Which of a site's id counters an object's "id" comes from. */
function kindOf(record: Record<string, unknown>): keyof IdLabels {
  if (record.type === 'ritjes') return 'ride';
  if (record.type === 'voertuigen') return 'vehicle';
  return 'user';
}

function tokenForm(token: unknown, labels: IdLabels): unknown {
  if (typeof token !== 'string' || token.split('.').length !== 3) return form(token);
  const [header, claims] = token
    .split('.')
    .slice(0, 2)
    .map(
      (part) => JSON.parse(Buffer.from(part, 'base64url').toString()) as Record<string, unknown>,
    );
  const user = ((claims?.data as Record<string, unknown> | undefined)?.user ?? {}) as {
    id?: unknown;
  };
  return {
    header,
    claims: Object.keys(claims ?? {}),
    user: idLabel(Number(user.id), labels.user),
  };
}

function rideNormalized(value: unknown, site: string, labels: IdLabels, key: string): unknown {
  if (key in RIDE_LOOSE) return form(value);
  if (key in RIDE_MOMENTS) return typeof value === 'string' ? value.replace(/\d/g, '0') : value;
  if (key === RIDE_TOKEN) return tokenForm(value, labels);
  if (typeof value === 'string') return value.replaceAll(site, '<site>/');
  if (Array.isArray(value)) return value.map((v) => rideNormalized(v, site, labels, ''));
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const entries = Object.entries(record)
      .filter(([k]) => !(k in WORDPRESS_ONLY))
      .map(([k, v]) => {
        if (k === 'id') return [k, idLabel(v, labels[kindOf(record)])];
        if (k === 'author') return [k, idLabel(v, labels.user)];
        return [k, rideNormalized(v, site, labels, k)];
      });
    return Object.fromEntries(entries);
  }
  return value;
}

export function rideFelt(answer: Answer, site: string, labels: IdLabels): RideFelt {
  const header = (name: string) => answer.headers.get(name);
  return {
    status: answer.status,
    contentType: header('Content-Type'),
    total: header('X-WP-Total'),
    totalPages: header('X-WP-TotalPages'),
    allowOrigin: header('Access-Control-Allow-Origin'),
    exposed: header('Access-Control-Expose-Headers'),
    body: answer.body === undefined ? answer.text : rideNormalized(answer.body, site, labels, ''),
  };
}
