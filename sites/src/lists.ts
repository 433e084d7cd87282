import { invalidParam, reply, type Reply } from './http.ts';
import type { Doc } from './store.ts';

function positiveInt(
  query: URLSearchParams,
  names: string[],
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number | Reply {
  for (const name of names) {
    const text = query.get(name);
    if (text === null) continue;
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(value >= 1 && value <= max)) {
      return invalidParam(
        name,
        max < Number.MAX_SAFE_INTEGER
          ? `${name} must be between 1 (inclusive) and ${max} (inclusive)`
          : `${name} is not of type integer.`,
      );
    }
    return value;
  }
  return fallback;
}

/** WordPress's total headers of a list. */
export const totals = (total: number, size: number) => ({
  'X-WP-Total': String(total),
  'X-WP-TotalPages': String(Math.ceil(total / size)),
});

/** One page of a list, with WordPress's total headers; past the last page an empty list. */
export function paged(items: Doc[], query: URLSearchParams, sizeNames: string[]): Reply {
  const size = positiveInt(query, sizeNames, 10, 100);
  if (typeof size !== 'number') return size;
  const page = positiveInt(query, ['page'], 1);
  if (typeof page !== 'number') return page;
  return reply(items.slice((page - 1) * size, page * size), 200, totals(items.length, size));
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
