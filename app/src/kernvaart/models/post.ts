import { DateTime } from './datetime';
import {
  asObject,
  dateTimeOrNull,
  intListOrNull,
  intOrNull,
  Json,
  JsonMap,
  JsonObject,
  objectOrNull,
  putIfSet,
  rejectNullValues,
  textOrNull,
  within,
} from './json';

/** The rendered HTML of a post's title. */
export class Title {
  constructor(readonly rendered: string | null = null) {}

  static fromJson(json: unknown): Title {
    return new Title(textOrNull(asObject(json, 'Title'), 'rendered'));
  }

  toJson(): JsonMap {
    return { rendered: this.rendered };
  }
}

/** The rendered HTML of a post's body. */
export class Content {
  constructor(readonly rendered: string | null = null) {}

  static fromJson(json: unknown): Content {
    return new Content(textOrNull(asObject(json, 'Content'), 'rendered'));
  }

  toJson(): JsonMap {
    return { rendered: this.rendered };
  }
}

/**
 * The values a `Post` is made from. A value left out (undefined) takes the in-code default;
 * `fromJson` passes null for a missing text, so that there it stays none.
 */
export interface PostInit {
  id?: number | null;
  author?: number | null;
  date?: DateTime;
  dateGmt?: DateTime;
  modified?: DateTime;
  modifiedGmt?: DateTime;
  agendaDatum?: DateTime;
  /** When the event ends; none when the site gives no end. */
  agendaEinde?: DateTime | null;
  slug?: string | null;
  status?: string | null;
  type?: string | null;
  link?: string | null;
  title?: Title;
  content?: Content;
  categories?: number[];
  largeFeaturedImageUrl?: string | null;
  thumbFeaturedImageUrl?: string | null;
  imageCaption?: string | null;
  authorName?: string | null;
  youtubeID?: string | null;
}

/** The news site's category of the agenda. */
export const AGENDA_CATEGORY_ID = 8;

/** One WordPress item: a news post, agenda item, sport post or page; base of the ride records. */
export class Post {
  readonly id: number | null;
  readonly author: number | null;
  readonly date: DateTime;
  readonly dateGmt: DateTime;
  readonly modified: DateTime;
  readonly modifiedGmt: DateTime;
  readonly agendaDatum: DateTime;
  /** Whether the event's date was given, not taken from the moment the record was made. */
  readonly hasAgendaDatum: boolean;
  readonly agendaEinde: DateTime | null;
  readonly slug: string | null;
  readonly status: string | null;
  readonly type: string | null;
  readonly link: string | null;
  readonly title: Title;
  readonly content: Content;
  readonly categories: number[];
  readonly largeFeaturedImageUrl: string | null;
  readonly thumbFeaturedImageUrl: string | null;
  readonly imageCaption: string | null;
  readonly authorName: string | null;
  readonly youtubeID: string | null;

  constructor(init: PostInit = {}) {
    const now = DateTime.now();
    this.id = init.id ?? null;
    this.author = init.author ?? null;
    this.date = init.date ?? now;
    this.dateGmt = init.dateGmt ?? now;
    this.modified = init.modified ?? now;
    this.modifiedGmt = init.modifiedGmt ?? now;
    this.agendaDatum = init.agendaDatum ?? now;
    this.hasAgendaDatum = init.agendaDatum !== undefined;
    this.agendaEinde = init.agendaEinde ?? null;
    this.slug = init.slug ?? null;
    this.status = init.status ?? null;
    this.type = init.type ?? null;
    this.link = textOrEmpty(init.link);
    this.title = init.title ?? new Title('title');
    this.content = init.content ?? new Content('content');
    this.categories = init.categories ?? [];
    this.largeFeaturedImageUrl = textOrEmpty(init.largeFeaturedImageUrl);
    this.thumbFeaturedImageUrl = textOrEmpty(init.thumbFeaturedImageUrl);
    this.imageCaption = textOrEmpty(init.imageCaption);
    this.authorName = textOrEmpty(init.authorName);
    this.youtubeID = textOrEmpty(init.youtubeID);
  }

  static fromJson(json: unknown): Post {
    return new Post(Post.readPostFields(asObject(json, 'Post')));
  }

  /** A ride-site form sets these before sending; elsewhere they are read-only. */
  setPostFields(fields: { id?: number; title?: Title; status?: string | null }): void {
    Object.assign(this, fields);
  }

  /**
   * Checks and reads the keys every `Post` carries. Subclasses call it first and add their own
   * keys: `new Ritje({ ...Post.readPostFields(obj), … })`.
   */
  protected static readPostFields(obj: JsonObject): PostInit {
    rejectNullValues(obj, ['agenda_datum']);
    const id = intOrNull(obj, 'id');
    const author = intOrNull(obj, 'author');
    const slug = textOrNull(obj, 'slug');
    const status = textOrNull(obj, 'status');
    const type = textOrNull(obj, 'type');
    const link = textOrNull(obj, 'link');
    const largeFeaturedImageUrl = textOrNull(obj, 'large_featured_image_url');
    const thumbFeaturedImageUrl = textOrNull(obj, 'thumb_featured_image_url');
    const imageCaption = textOrNull(obj, 'image_caption');
    const authorName = textOrNull(obj, 'author_name');
    const youtubeID = textOrNull(obj, 'youtube_id');
    const date = dateTimeOrNull(obj, 'date') ?? undefined;
    const dateGmt = dateTimeOrNull(obj, 'date_gmt') ?? undefined;
    const modified = dateTimeOrNull(obj, 'modified') ?? undefined;
    const modifiedGmt = dateTimeOrNull(obj, 'modified_gmt') ?? undefined;
    const agendaDatum = dateTimeOrNull(obj, 'agenda_datum') ?? undefined;
    const agendaEinde = dateTimeOrNull(obj, 'agenda_einde');
    const title = nested(obj, 'title', Title.fromJson);
    const content = nested(obj, 'content', Content.fromJson);
    const categories = intListOrNull(obj, 'categories') ?? undefined;
    return {
      id,
      author,
      date,
      dateGmt,
      modified,
      modifiedGmt,
      agendaDatum,
      agendaEinde,
      slug,
      status,
      type,
      link,
      title,
      content,
      categories,
      largeFeaturedImageUrl,
      thumbFeaturedImageUrl,
      imageCaption,
      authorName,
      youtubeID,
    };
  }

  /** The value written for `title` and `content`: the rendered text itself. */
  static titleToJson(value: Title | Content): string | null {
    return value.rendered;
  }

  /** Subclasses extend it: `{ ...super.toJson(), own keys }`. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'id', this.id);
    putIfSet(json, 'author', this.author);
    json.date = this.date.toIso();
    json.date_gmt = this.dateGmt.toIso();
    json.modified = this.modified.toIso();
    json.modified_gmt = this.modifiedGmt.toIso();
    json.agenda_datum = this.agendaDatum.toIso();
    putIfSet(json, 'agenda_einde', this.agendaEinde?.toIso() ?? null);
    putIfSet(json, 'slug', this.slug);
    putIfSet(json, 'status', this.status);
    putIfSet(json, 'type', this.type);
    putIfSet(json, 'link', this.link);
    json.title = Post.titleToJson(this.title);
    json.content = Post.titleToJson(this.content);
    json.categories = [...this.categories];
    putIfSet(json, 'large_featured_image_url', this.largeFeaturedImageUrl);
    putIfSet(json, 'thumb_featured_image_url', this.thumbFeaturedImageUrl);
    putIfSet(json, 'image_caption', this.imageCaption);
    putIfSet(json, 'author_name', this.authorName);
    putIfSet(json, 'youtube_id', this.youtubeID);
    return json;
  }

  /** The JSON form as form fields: values that are none left out, every other one as text. */
  toForm(): Record<string, string> {
    const form: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.toJson())) {
      if (value !== null) form[key] = formText(value, key);
    }
    return form;
  }
}

/** Keys of the ride site's prices and scores: reals, written with a point (4.0), unlike others. */
const REAL_KEYS = new Set([
  'start_rate',
  'rate_per_km',
  'driver_punctuality',
  'driver_price_quality',
  'driver_hygiene',
  'driver_kindness',
]);

/** The shortest decimal text that reads back as `value`, always with a point: 2.0, 0.2. */
export function realText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.')) return text;
  const e = text.indexOf('e');
  return e < 0 ? text + '.0' : text.slice(0, e) + '.0' + text.slice(e);
}

/**
 * A JSON value as form text: texts as they are, yes/no as true or false, lists as
 * "[a, b]" and objects as "{key: value, …}". `key` tells whether a number is a real.
 */
export function formText(value: Json, key: string | null = null): string {
  if (value === null) return 'null';
  if (typeof value === 'number') {
    return key !== null && REAL_KEYS.has(key) ? realText(value) : String(value);
  }
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return '[' + value.map((v) => formText(v, key)).join(', ') + ']';
  const entries = Object.entries(value).map(([k, v]) => k + ': ' + formText(v, k));
  return '{' + entries.join(', ') + '}';
}

function textOrEmpty(value: string | null | undefined): string | null {
  return value === undefined ? '' : value;
}

/** Decodes the object under `key` with `decode`, naming the key when its inner keys are wrong. */
function nested<T>(obj: JsonObject, key: string, decode: (json: unknown) => T): T | undefined {
  const inner = objectOrNull(obj, key);
  return inner === null ? undefined : within(key, () => decode(inner));
}
