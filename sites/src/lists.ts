import {
  invalidParam,
  invalidParams,
  reply,
  wpError,
  type Reply,
  type SchemaRefusal,
} from './http.ts';
import type { Doc } from './store.ts';

const MAX_PAGE_SIZE = 100;

/** Why a whole-number parameter fails WordPress's schema check, or its value. */
function wholeNumber(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max?: number,
): number | SchemaRefusal {
  const text = query.get(name);
  if (text === null) return fallback;
  if (!/^\s*-?\d+\s*$/.test(text)) {
    return {
      message: `${name} is not of type integer.`,
      code: 'rest_invalid_type',
      data: { param: name },
    };
  }
  const value = Number(text);
  if (max !== undefined && (value < 1 || value > max)) {
    const message = `${name} must be between 1 (inclusive) and ${max} (inclusive)`;
    return { message, code: 'rest_out_of_bounds', data: null };
  }
  if (value < 1) {
    return {
      message: `${name} must be greater than or equal to 1`,
      code: 'rest_out_of_bounds',
      data: null,
    };
  }
  return value;
}

const refused = (checked: Record<string, number | SchemaRefusal>) =>
  Object.fromEntries(
    Object.entries(checked).filter(
      (entry): entry is [string, SchemaRefusal] => typeof entry[1] !== 'number',
    ),
  );

/**
 * The page size and page asked for: WordPress's "per_page" and "page", and the site's own size
 * parameter (`ownSize`) where it has one, which wins over "per_page". WordPress checks its own two
 * first; the site's parameter and the route's filters (`refusals`) only when those pass.
 */
function paging(
  query: URLSearchParams,
  ownSize?: string,
  refusals: Record<string, SchemaRefusal> = {},
): { size: number; page: number } | Reply {
  const core = {
    page: wholeNumber(query, 'page', 1),
    per_page: wholeNumber(query, 'per_page', 10, MAX_PAGE_SIZE),
  };
  if (Object.keys(refused(core)).length > 0) return invalidParams(refused(core));
  const own =
    ownSize !== undefined && query.has(ownSize)
      ? wholeNumber(query, ownSize, 10, MAX_PAGE_SIZE)
      : undefined;
  const later = {
    ...refusals,
    ...(ownSize !== undefined && own !== undefined ? refused({ [ownSize]: own }) : {}),
  };
  if (Object.keys(later).length > 0) return invalidParams(later);
  const size = typeof own === 'number' ? own : Number(core.per_page);
  return { size, page: Number(core.page) };
}

/** WordPress's total headers of a list. */
export const totals = (total: number, size: number) => ({
  'X-WP-Total': String(total),
  'X-WP-TotalPages': String(Math.ceil(total / size)),
});

/** Where a list is, to link its neighbouring pages: the route's address and the query asked. */
export interface ListAddress {
  /** The route's address, under the stored documents' site name. */
  route: string;
  query: URLSearchParams;
  /** Parameters WordPress reads as lists, which its links write as name[0]=…&name[1]=…. */
  lists?: string[];
  /** Whole-number parameters of the route, which its links write as read. */
  numbers?: string[];
}

function pageLink(address: ListAddress, page: number): string {
  const params = new URLSearchParams();
  for (const [name, value] of address.query) {
    if (name === 'page') params.set('page', String(page));
    else if (address.lists?.includes(name)) {
      value.split(',').forEach((part, index) => params.append(`${name}[${index}]`, part.trim()));
    } else if (address.numbers?.includes(name)) params.append(name, String(Number(value)));
    else params.append(name, value);
  }
  if (!params.has('page')) params.set('page', String(page));
  return `${address.route}?${params.toString()}`;
}

/** WordPress's Link header of a list page: the page before (never past the last) and after. */
function pageLinks(address: ListAddress, page: number, pages: number): Record<string, string> {
  const links: string[] = [];
  if (page > 1) links.push(`<${pageLink(address, Math.min(page - 1, pages))}>; rel="prev"`);
  if (pages > page) links.push(`<${pageLink(address, page + 1)}>; rel="next"`);
  return links.length > 0 ? { Link: links.join(', ') } : {};
}

function pageOf(items: Doc[], size: number, page: number, address?: ListAddress): Reply {
  const pages = Math.ceil(items.length / size);
  return reply(items.slice((page - 1) * size, page * size), 200, {
    ...totals(items.length, size),
    ...(address ? pageLinks(address, page, pages) : {}),
  });
}

const PAGING_NUMBERS = ['page', 'per_page'];

/** One page of a taxonomy's terms; past the last page an empty list. */
export function termPage(items: Doc[], query: URLSearchParams, address?: ListAddress): Reply {
  const asked = paging(query);
  if ('status' in asked) return asked;
  return pageOf(items, asked.size, asked.page, address && { numbers: PAGING_NUMBERS, ...address });
}

/**
 * One page of a post type. Past the last page of a list that is not empty, WordPress answers 400.
 * `refusals` are the route's filters that failed their check.
 */
export function postPage(
  items: Doc[],
  query: URLSearchParams,
  ownSize?: string,
  address?: ListAddress,
  refusals?: Record<string, SchemaRefusal>,
): Reply {
  const asked = paging(query, ownSize, refusals);
  if ('status' in asked) return asked;
  if (items.length > 0 && asked.page > Math.ceil(items.length / asked.size)) {
    return wpError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  const numbers = ownSize === undefined ? PAGING_NUMBERS : [...PAGING_NUMBERS, ownSize];
  return pageOf(items, asked.size, asked.page, address && { numbers, ...address });
}

export const newestFirst = (a: Doc, b: Doc) =>
  String(b.date_gmt).localeCompare(String(a.date_gmt)) || b.id - a.id;

/**
 * The ids of a list filter such as "author=3,7": undefined when the parameter is absent or empty,
 * the refusal when a part is no whole number.
 */
export function idList(query: URLSearchParams, name: string): number[] | Reply | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  const ids = text.split(',').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  return ids.some(Number.isNaN) ? invalidParam(name, `${name}[0] is not of type integer.`) : ids;
}

/**
 * The term ids of a taxonomy filter such as "categories=3,7" (undefined when absent), or why
 * WordPress's schema (a list of ids, or a taxonomy query) refuses it.
 */
export function termIds(
  query: URLSearchParams,
  name: string,
): number[] | SchemaRefusal | undefined {
  const text = query.get(name);
  if (text === null) return undefined;
  if (text === '') {
    // An empty text is both an empty list and an empty taxonomy query to the schema.
    const message = `${name} matches Term ID List and Term ID Taxonomy Query, but should match only one.`;
    return { message, code: 'rest_one_of_multiple_matches', data: { positions: [0, 1] } };
  }
  const parts = text.split(',');
  const bad = parts.findIndex((part) => !/^\s*(-?\d+)?\s*$/.test(part));
  if (bad >= 0) {
    const message = `${name} is not a valid Term ID List. Reason: ${name}[${bad}] is not of type integer.`;
    return { message, code: 'rest_no_matching_schema', data: { position: 0 } };
  }
  // WordPress reads each id as a whole number without its sign.
  return parts.filter((part) => part.trim() !== '').map((part) => Math.abs(Number(part)));
}
