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

/** Fields only WordPress sends, left out of the comparison. */
export const WORDPRESS_ONLY: Record<string, string> = {
  _links: "links between the REST routes' records (HAL); the app follows none",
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
