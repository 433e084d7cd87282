import { siteDay } from '../dates.ts';
import { reply, wpError, type Reply } from '../http.ts';
import type { CollectionDay } from '../seed/garbage.ts';
import type { Store } from '../store.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** The site's calendar day of `moment` as yyyy-MM-dd. */
function dayOf(moment: Date): string {
  const [year, month, day] = siteDay(moment);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * The coming collection days of one address, today's included, the next one first. The address
 * is compared as sent: the app sends the postcode without spaces.
 */
export function garbageDays(store: Store, query: URLSearchParams, now = new Date()): Reply {
  const missing = ['zipcode', 'housenumber'].filter((name) => query.get(name) === null);
  if (missing.length > 0) {
    return {
      status: 400,
      body: {
        code: 'rest_missing_callback_param',
        message: `Missing parameter(s): ${missing.join(', ')}`,
        data: { status: 400, params: missing },
      },
    };
  }
  const zipcode = query.get('zipcode');
  const housenumber = query.get('housenumber');
  const address = store
    .list('garbage')
    .find((doc) => doc.zipcode === zipcode && doc.housenumber === housenumber);
  if (address === undefined) {
    return wpError('kernvaart_garbage_unknown', 'Geen afvalwijzer gevonden voor dit adres.', 404);
  }
  const today = dayOf(now);
  const days = (address.days as CollectionDay[]).filter((day) => day.date >= today);
  return reply(days);
}
