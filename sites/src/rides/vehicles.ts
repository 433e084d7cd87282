import { siteTime, wpGmt, wpLocal } from '../dates.ts';
import {
  invalidParams,
  invalidPostId,
  isRecord,
  parseJson,
  reply,
  wpError,
  type Reply,
} from '../http.ts';
import { idList, newestFirst, postPage } from '../lists.ts';
import { RIDES_ORIGIN } from '../origins.ts';
import { slugify } from '../slug.ts';
import type { Doc, Store } from '../store.ts';
import type { Form } from './form.ts';
import { renderContent, renderTitle } from './rendered.ts';
import { sanitizeText } from './sanitize.ts';
import { SLUG_LENGTH, uniqueSlug } from './ritjes.ts';
import { VEHICLES, type RideUser } from './users.ts';

export const INSURANCES = ['allrisk', 'occupants', 'liability'];
const STATUSES = ['publish', 'future', 'draft', 'pending', 'private'];
const MINUTE_MS = 60_000;

/** A vehicle as it is stored and served: a post of the type "voertuigen" with its own fields. */
export interface VehicleDoc extends Doc {
  date: string;
  date_gmt: string;
  guid: { rendered: string };
  modified: string;
  modified_gmt: string;
  slug: string;
  status: string;
  type: 'voertuigen';
  link: string;
  title: { rendered: string };
  content: { rendered: string; protected: false };
  author: number;
  featured_media: number;
  template: string;
  num_persons: number | null;
  brand: string;
  model: string;
  license_plate: string;
  smoke: boolean;
  insurance: string[];
}

type OwnFields = Pick<
  VehicleDoc,
  'num_persons' | 'brand' | 'model' | 'license_plate' | 'smoke' | 'insurance'
>;

const linkOf = (id: number, slug: string, status: string) =>
  status === 'publish'
    ? `${RIDES_ORIGIN}/voertuigen/${slug}/`
    : `${RIDES_ORIGIN}/?post_type=voertuigen&p=${id}`;

/** A new vehicle document, its keys in the order WordPress serves a post's. */
export function vehicleDoc(
  values: OwnFields & {
    id: number;
    author: number;
    published: Date;
    modified: Date;
    slug: string;
    status: string;
    /** As sent: plain text or the body's HTML. */
    title: string;
    content: string;
  },
): VehicleDoc {
  const { id, published, modified, slug, status } = values;
  return {
    id,
    date: wpLocal(published),
    date_gmt: wpGmt(published),
    guid: { rendered: `${RIDES_ORIGIN}/?post_type=voertuigen&p=${id}` },
    modified: wpLocal(modified),
    modified_gmt: wpGmt(modified),
    slug,
    status,
    type: 'voertuigen',
    link: linkOf(id, slug, status),
    title: { rendered: renderTitle(values.title) },
    content: { rendered: renderContent(values.content), protected: false },
    author: values.author,
    featured_media: 0,
    template: '',
    num_persons: values.num_persons,
    brand: values.brand,
    model: values.model,
    license_plate: values.license_plate,
    smoke: values.smoke,
    insurance: [...values.insurance],
  };
}

const othersVehicles = (): Reply =>
  wpError(
    'rest_forbidden',
    'Sorry, you are not allowed to see the vehicles of other accounts.',
    403,
  );

/** GET "wp/v2/voertuigen": the signed-in account's published vehicles, newest first. */
export function vehicleList(store: Store, user: RideUser, query: URLSearchParams): Reply {
  const wanted = idList(query, 'author');
  if (wanted && !Array.isArray(wanted)) return wanted;
  if (!wanted || wanted.some((id) => id !== user.id)) return othersVehicles();
  const items = store
    .list(VEHICLES)
    .filter((v) => v.status === 'publish' && typeof v.author === 'number')
    .filter((v) => wanted.includes(v.author as number));
  return postPage(items.sort(newestFirst), query, 'posts_per_page');
}

/** GET "wp/v2/voertuigen/<id>": a published vehicle of the signed-in account. */
export function vehicle(store: Store, user: RideUser, id: number): Reply {
  const doc = store.get(VEHICLES, id);
  if (!doc || doc.status !== 'publish') return invalidPostId();
  return doc.author === user.id ? reply(doc) : othersVehicles();
}

const WP_DATE =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:[.,]\d+)?(?:([Zz])|([+-])(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date parameter as `rest_get_date_with_gmt` reads it: with a zone it is that moment; without,
 * the site's wall-clock time, or UTC for a "date_gmt".
 */
function readDate(text: string, utc: boolean): Date | undefined {
  const match = WP_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const fits =
    asUtc.getUTCFullYear() === year &&
    asUtc.getUTCMonth() === month - 1 &&
    asUtc.getUTCDate() === day &&
    asUtc.getUTCHours() === hour &&
    asUtc.getUTCMinutes() === minute &&
    asUtc.getUTCSeconds() === second;
  if (!fits) return undefined;
  const [, , , , , , , zulu, sign, offsetHours, offsetMinutes] = match;
  if (sign !== undefined) {
    const offset = (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * MINUTE_MS;
    return new Date(asUtc.getTime() - (sign === '-' ? -offset : offset));
  }
  return zulu !== undefined || utc ? asUtc : siteTime(year, month, day, hour, minute, second);
}

/** What a create or update asks, read in full; `problems` holds every refused parameter. */
interface VehicleRequest {
  problems: Record<string, string>;
  /** A sent id that WordPress's `empty()` does not count as none. */
  id: string | undefined;
  author: number | undefined;
  title?: string;
  content?: string;
  slug?: string;
  status?: string;
  published?: Date;
  own: Partial<OwnFields>;
}

function readRequest(form: Form): VehicleRequest {
  const problems: Record<string, string> = {};
  const value = (name: string): unknown => form?.[name] ?? undefined;
  const text = (name: string): string | undefined => {
    const v = value(name);
    if (v === undefined || typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    problems[name] = `${name} is not of type string.`;
    return undefined;
  };
  // A JSON body may send "title" and "content" as {"raw": …}.
  const rawText = (name: string): string | undefined => {
    const v = value(name);
    if (isRecord(v) && typeof v.raw === 'string') return v.raw;
    return text(name);
  };
  const integer = (name: string, minimum?: number): number | undefined => {
    const t = text(name)?.trim();
    if (t === undefined) return undefined;
    if (!/^-?\d+$/.test(t)) {
      problems[name] = `${name} is not of type integer.`;
      return undefined;
    }
    const n = Number(t);
    if (minimum !== undefined && n < minimum) {
      problems[name] = `${name} must be greater than or equal to ${minimum}`;
      return undefined;
    }
    return n;
  };

  const idText = text('id')?.trim();
  const request: VehicleRequest = {
    problems,
    id: idText === undefined || idText === '' || idText === '0' ? undefined : idText,
    author: integer('author'),
    title: rawText('title'),
    content: rawText('content'),
    own: {},
  };
  const slug = text('slug');
  if (slug !== undefined) request.slug = slugify(slug, SLUG_LENGTH);
  const status = text('status');
  if (status !== undefined) {
    if (STATUSES.includes(status)) request.status = status;
    else problems.status = `status is not one of ${listed(STATUSES)}.`;
  }
  // Both are checked; "date" wins over "date_gmt". The "modified" dates are read-only.
  const dates = (['date', 'date_gmt'] as const).map((name) => {
    const t = text(name);
    if (t === undefined || t === '') return undefined;
    const moment = readDate(t, name === 'date_gmt');
    if (!moment) problems[name] = 'Invalid date.';
    return moment;
  });
  request.published = dates[0] ?? dates[1];

  const own = request.own;
  const persons = integer('num_persons', 0);
  if (persons !== undefined) own.num_persons = persons;
  for (const key of ['brand', 'model', 'license_plate'] as const) {
    const t = text(key);
    if (t !== undefined) own[key] = sanitizeText(t);
  }
  const smoke = value('smoke');
  if (smoke !== undefined) {
    const t = String(smoke).toLowerCase();
    if (typeof smoke !== 'object' && ['1', 'true'].includes(t)) own.smoke = true;
    else if (typeof smoke !== 'object' && ['0', 'false'].includes(t)) own.smoke = false;
    else problems.smoke = 'smoke is not of type boolean.';
  }
  const insurance = value('insurance');
  if (insurance !== undefined) {
    const list = insuranceList(insurance);
    if (typeof list === 'string') problems.insurance = list;
    else own.insurance = list;
  }
  return request;
}

const listed = (values: string[]) =>
  values.length < 2 ? values.join('') : `${values.slice(0, -1).join(', ')}, and ${values.at(-1)}`;

/** The insurances as a list, or the reason they are refused. The app sends them as JSON text. */
function insuranceList(input: unknown): string[] | string {
  const items = typeof input === 'string' ? parseJson(input) : input;
  if (!Array.isArray(items)) return 'insurance is not of type array.';
  const list: string[] = [];
  for (const [i, item] of items.entries()) {
    if (typeof item !== 'string' || !INSURANCES.includes(item)) {
      return `insurance[${i}] is not one of ${listed(INSURANCES)}.`;
    }
    if (!list.includes(item)) list.push(item);
  }
  return list;
}

/** A post published more than a minute ahead waits as "future"; one due is published. */
function scheduled(status: string, published: Date, now: Date): string {
  const ahead = published.getTime() - now.getTime();
  if (status === 'publish' && ahead >= MINUTE_MS) return 'future';
  if (status === 'future' && ahead < MINUTE_MS) return 'publish';
  return status;
}

const othersAuthor = (request: VehicleRequest, user: RideUser) =>
  request.author !== undefined && request.author !== 0 && request.author !== user.id;

/**
 * POST "wp/v2/voertuigen": a new vehicle of the signed-in account. The fields come as form texts:
 * "smoke" 1/0 (or true/false), "insurance" JSON text, "num_persons" a whole number. A vehicle sent
 * without a status is a draft, as in WordPress, and is not listed.
 */
export function createVehicle(store: Store, user: RideUser, form: Form): Reply {
  const request = readRequest(form);
  if (Object.keys(request.problems).length > 0) return invalidParams(request.problems);
  if (othersAuthor(request, user)) {
    return wpError(
      'rest_cannot_edit_others',
      'Sorry, you are not allowed to create posts as this user.',
      403,
    );
  }
  if (request.id !== undefined) {
    return wpError('rest_post_exists', 'Cannot create existing post.', 400);
  }
  const now = new Date();
  const id = store.nextId(VEHICLES);
  const title = request.title ?? '';
  const published = request.published ?? now;
  const { own } = request;
  const doc = vehicleDoc({
    id,
    author: user.id,
    published,
    modified: now,
    slug: uniqueSlug(
      store,
      VEHICLES,
      id,
      request.slug || slugify(sanitizeText(title), SLUG_LENGTH) || String(id),
    ),
    status: scheduled(request.status ?? 'draft', published, now),
    title,
    content: request.content ?? '',
    num_persons: own.num_persons ?? null,
    brand: own.brand ?? '',
    model: own.model ?? '',
    license_plate: own.license_plate ?? '',
    smoke: own.smoke ?? false,
    insurance: own.insurance ?? [],
  });
  store.put(VEHICLES, doc);
  return reply(doc, 201);
}

/** POST, PUT or PATCH "wp/v2/voertuigen/<id>": its author changes what he sends; the rest stays. */
export function updateVehicle(store: Store, user: RideUser, id: number, form: Form): Reply {
  const request = readRequest(form);
  if (request.id !== undefined && request.id !== String(id)) {
    request.problems.id = 'id does not match the vehicle in the address.';
  }
  if (Object.keys(request.problems).length > 0) return invalidParams(request.problems);
  const old = store.get<VehicleDoc>(VEHICLES, id);
  if (!old) return invalidPostId();
  if (old.author !== user.id) {
    return wpError('rest_cannot_edit', 'Sorry, you are not allowed to edit this post.', 403);
  }
  if (othersAuthor(request, user)) {
    return wpError(
      'rest_cannot_edit_others',
      'Sorry, you are not allowed to update posts as this user.',
      403,
    );
  }
  const now = new Date();
  const published = request.published ?? new Date(`${old.date_gmt}Z`);
  // An emptied slug is made again from the title, when one is sent.
  const wanted = request.slug === '' ? slugify(request.title ?? '', SLUG_LENGTH) : request.slug;
  const slug = wanted ? uniqueSlug(store, VEHICLES, id, wanted) : old.slug;
  const status = scheduled(request.status ?? old.status, published, now);
  const updated: VehicleDoc = {
    ...old,
    date: wpLocal(published),
    date_gmt: wpGmt(published),
    modified: wpLocal(now),
    modified_gmt: wpGmt(now),
    slug,
    status,
    link: linkOf(id, slug, status),
    title: request.title === undefined ? old.title : { rendered: renderTitle(request.title) },
    content:
      request.content === undefined
        ? old.content
        : { rendered: renderContent(request.content), protected: false },
    ...request.own,
  };
  store.put(VEHICLES, updated);
  return reply(updated);
}
