import { invalidParam, invalidParams, reply, wpError, type Reply } from './http.ts';
import type { Doc } from './store.ts';

const MAX_PAGE_SIZE = 100;

/** Why a whole-number parameter fails WordPress's schema check, or its value. */
function wholeNumber(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max?: number,
): number | string {
  const text = query.get(name);
  if (text === null) return fallback;
  if (!/^\s*-?\d+\s*$/.test(text)) return `${name} is not of type integer.`;
  const value = Number(text);
  if (max !== undefined && (value < 1 || value > max)) {
    return `${name} must be between 1 (inclusive) and ${max} (inclusive)`;
  }
  if (value < 1) return `${name} must be greater than or equal to 1`;
  return value;
}

/**
 * The page size and page asked for: WordPress's "per_page" and "page", and the site's own size
 * parameter (`ownSize`) where it has one, which wins over "per_page".
 */
function paging(query: URLSearchParams, ownSize?: string): { size: number; page: number } | Reply {
  const checked: Record<string, number | string> = {
    page: wholeNumber(query, 'page', 1),
    per_page: wholeNumber(query, 'per_page', 10, MAX_PAGE_SIZE),
  };
  if (ownSize !== undefined && query.has(ownSize)) {
    checked[ownSize] = wholeNumber(query, ownSize, 10, MAX_PAGE_SIZE);
  }
  const reasons = Object.entries(checked).filter(([, value]) => typeof value === 'string');
  if (reasons.length > 0) {
    return invalidParams(Object.fromEntries(reasons) as Record<string, string>);
  }
  const size = (ownSize !== undefined && checked[ownSize]) || checked.per_page;
  return { size: Number(size), page: Number(checked.page) };
}

/** WordPress's total headers of a list. */
export const totals = (total: number, size: number) => ({
  'X-WP-Total': String(total),
  'X-WP-TotalPages': String(Math.ceil(total / size)),
});

const pageOf = (items: Doc[], size: number, page: number): Reply =>
  reply(items.slice((page - 1) * size, page * size), 200, totals(items.length, size));

/** One page of a taxonomy's terms; past the last page an empty list. */
export function termPage(items: Doc[], query: URLSearchParams): Reply {
  const asked = paging(query);
  return 'status' in asked ? asked : pageOf(items, asked.size, asked.page);
}

/**
 * One page of a post type. Past the last page of a list that is not empty, WordPress answers 400.
 */
export function postPage(items: Doc[], query: URLSearchParams, ownSize?: string): Reply {
  const asked = paging(query, ownSize);
  if ('status' in asked) return asked;
  if (items.length > 0 && asked.page > Math.ceil(items.length / asked.size)) {
    return wpError(
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
      400,
    );
  }
  return pageOf(items, asked.size, asked.page);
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
