import { wpLocal } from '../dates.ts';
import { missingParams, reply, wpError, type Reply } from '../http.ts';
import type { CollectionDay } from '../seed/garbage.ts';
import type { Store } from '../store.ts';

/**
 * The coming collection days of one address, today's included, the next one first. The address
 * is compared as sent: the app sends the postcode without spaces.
 */
export function garbageDays(store: Store, query: URLSearchParams, now = new Date()): Reply {
  const missing = ['zipcode', 'housenumber'].filter((name) => query.get(name) === null);
  if (missing.length > 0) return missingParams(missing);
  const zipcode = query.get('zipcode');
  const housenumber = query.get('housenumber');
  const address = store
    .list('garbage')
    .find((doc) => doc.zipcode === zipcode && doc.housenumber === housenumber);
  if (address === undefined) {
    return wpError('kernvaart_garbage_unknown', 'Geen afvalwijzer gevonden voor dit adres.', 404);
  }
  const today = wpLocal(now).slice(0, 10);
  const days = (address.days as CollectionDay[]).filter((day) => day.date >= today);
  return reply(days);
}
