import { wpLocal } from '../dates.ts';
import { missingParams, reply, wpError, type Reply } from '../http.ts';
import type { CollectionDay } from '../seed/garbage.ts';
import type { Store } from '../store.ts';

const zipcodeOf = (text: unknown) => String(text).replace(/\s+/g, '').toUpperCase();
const housenumberOf = (text: unknown) => String(text).replace(/\s+/g, '').toLowerCase();

/**
 * The coming collection days of one address, today's included, the next one first. A postcode
 * is read without spaces and in capitals, a house number in small letters.
 */
export function garbageDays(store: Store, query: URLSearchParams, now = new Date()): Reply {
  const missing = ['zipcode', 'housenumber'].filter((name) => query.get(name) === null);
  if (missing.length > 0) return missingParams(missing);
  const zipcode = zipcodeOf(query.get('zipcode'));
  const housenumber = housenumberOf(query.get('housenumber'));
  const address = store
    .list('garbage')
    .find(
      (doc) => zipcodeOf(doc.zipcode) === zipcode && housenumberOf(doc.housenumber) === housenumber,
    );
  if (address === undefined) {
    return wpError('kernvaart_garbage_unknown', 'Geen afvalwijzer gevonden voor dit adres.', 404);
  }
  const today = wpLocal(now).slice(0, 10);
  const days = (address.days as CollectionDay[]).filter((day) => day.date >= today);
  return reply(days);
}
