import { DateTime } from './datetime';
import { asObject, DecodeError, intOrNull, JsonMap, JsonObject } from './json';
import { Content, Post, PostInit, Title } from './post';

const TEXT_FIELDS = [
  ['largeFeaturedImageUrl', 'large_featured_image_url'],
  ['thumbFeaturedImageUrl', 'thumb_featured_image_url'],
  ['imageCaption', 'image_caption'],
  ['authorName', 'author_name'],
  ['youtubeID', 'youtube_id'],
  ['link', 'link'],
] as const;

const DATE_FIELDS = [
  ['date', 'date'],
  ['dateGmt', 'date_gmt'],
  ['modified', 'modified'],
  ['modifiedGmt', 'modified_gmt'],
  ['agendaDatum', 'agenda_datum'],
] as const;

const full = {
  id: 12,
  author: 3,
  date: '2024-01-15T12:30:45',
  date_gmt: '2024-01-15T11:30:45',
  modified: '2024-01-16T08:00:00.250',
  modified_gmt: '2024-01-16T07:00:00.250Z',
  agenda_datum: '2024-02-01 20:00',
  agenda_einde: '2024-02-01 22:30',
  slug: 'dorpsfeest',
  status: 'publish',
  type: 'post',
  link: 'https://example.test/dorpsfeest/',
  title: { rendered: 'Dorpsfeest &amp; markt' },
  content: { rendered: '<p>Zaterdag</p>', protected: false },
  categories: [3, 7],
  large_featured_image_url: 'https://example.test/l.jpg',
  thumb_featured_image_url: 'https://example.test/t.jpg',
  image_caption: 'Foto',
  author_name: 'Redactie',
  youtube_id: 'abc123',
  excerpt: { rendered: 'ignored' },
};

function expectNow(value: DateTime, before: number): void {
  expect(value.isUtc).toBe(false);
  expect(value.epochMs).toBeGreaterThanOrEqual(before);
  expect(value.epochMs).toBeLessThanOrEqual(Date.now());
}

describe('Post.fromJson', () => {
  test('reads every key of a full object', () => {
    const post = Post.fromJson(full);
    expect(post).toMatchObject({
      id: 12,
      author: 3,
      slug: 'dorpsfeest',
      status: 'publish',
      type: 'post',
      link: 'https://example.test/dorpsfeest/',
      categories: [3, 7],
      largeFeaturedImageUrl: 'https://example.test/l.jpg',
      thumbFeaturedImageUrl: 'https://example.test/t.jpg',
      imageCaption: 'Foto',
      authorName: 'Redactie',
      youtubeID: 'abc123',
    });
    expect(post.title).toEqual(new Title('Dorpsfeest &amp; markt'));
    expect(post.content).toEqual(new Content('<p>Zaterdag</p>'));
    expect(post.categories).not.toBe(full.categories);
    expect(post.date.isUtc).toBe(false);
    expect(post.date.toUtc().toIso()).toBe('2024-01-15T11:30:45.000Z');
    expect(post.modifiedGmt.isUtc).toBe(true);
    expect(post.agendaDatum.toIso()).toBe('2024-02-01T20:00:00.000');
    expect(post.agendaEinde?.toIso()).toBe('2024-02-01T22:30:00.000');
  });

  test.each([
    ['an empty object', {}],
    [
      'nulls',
      Object.fromEntries(
        Object.keys(full)
          .map((k) => [k, null])
          .filter(([k]) => k !== 'agenda_datum'),
      ),
    ],
  ])('applies the absent-in-JSON defaults to %s', (_, json) => {
    const before = Date.now();
    const post = Post.fromJson(json);
    expect(post.id).toBeNull();
    expect(post.author).toBeNull();
    expect(post.slug).toBeNull();
    for (const [field] of TEXT_FIELDS) expect(post[field]).toBeNull();
    for (const [field] of DATE_FIELDS) expectNow(post[field], before);
    expect(post.title.rendered).toBe('title');
    expect(post.content.rendered).toBe('content');
    expect(post.categories).toEqual([]);
    // Unlike the start, an end is none when the site gives none.
    expect(post.agendaEinde).toBeNull();
  });

  test('a title object without "rendered" keeps it none', () => {
    expect(Post.fromJson({ title: {} }).title.rendered).toBeNull();
  });

  test.each<[string, JsonObject, string]>([
    ['agenda_datum null', { agenda_datum: null }, '"agenda_datum": null is not allowed'],
    // the null check comes before every other check
    ['agenda_datum null first', { id: 'x', agenda_datum: null }, '"agenda_datum"'],
    ['id as text', { id: '12' }, '"id": expected an integer'],
    ['author as fraction', { author: 1.5 }, '"author"'],
    ['slug as number', { slug: 4 }, '"slug": expected text'],
    ['youtube_id as bool', { youtube_id: true }, '"youtube_id"'],
    ['link as object', { link: {} }, '"link"'],
    ['date as number', { date: 1700000000 }, '"date": expected an ISO-8601'],
    ['date unparsable', { modified_gmt: '15-01-2024' }, '"modified_gmt": expected an ISO-8601'],
    ['agenda_einde unparsable', { agenda_einde: '22:30' }, '"agenda_einde": expected an ISO-8601'],
    ['title as text', { title: 'Nieuws' }, '"title": expected an object'],
    ['content list', { content: [] }, '"content": expected an object'],
    ['inner rendered', { content: { rendered: 1 } }, '"content.rendered": expected text'],
    ['categories with text', { categories: [3, '7'] }, '"categories": expected a list'],
    ['categories not a list', { categories: 3 }, '"categories": expected a list'],
    ['not an object', [] as unknown as JsonObject, 'Post: expected an object'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Post.fromJson(json)).toThrow(DecodeError);
    expect(() => Post.fromJson(json)).toThrow(message);
  });

  test('its own encoding does not decode again', () => {
    expect(() => Post.fromJson(new Post().toJson())).toThrow('"title": expected an object');
  });
});

describe('new Post', () => {
  test('applies the not-given defaults: empty texts where JSON gives none', () => {
    const before = Date.now();
    const post = new Post();
    for (const [field] of TEXT_FIELDS) expect(post[field]).toBe('');
    for (const [field] of DATE_FIELDS) expectNow(post[field], before);
    expect(post.id).toBeNull();
    expect(post.slug).toBeNull();
    expect(post.title.rendered).toBe('title');
    expect(post.content.rendered).toBe('content');
    expect(post.categories).toEqual([]);
    expect(post.agendaEinde).toBeNull();
  });

  test('keeps an explicit none', () => {
    expect(new Post({ link: null, authorName: null })).toMatchObject({
      link: null,
      authorName: null,
    });
  });
});

describe('Post.toJson', () => {
  test('writes every key in order', () => {
    const json = Post.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full).filter((k) => k !== 'excerpt'));
    expect(json).toMatchObject({
      date: '2024-01-15T12:30:45.000',
      modified_gmt: '2024-01-16T07:00:00.250Z',
      agenda_datum: '2024-02-01T20:00:00.000',
      agenda_einde: '2024-02-01T22:30:00.000',
      title: 'Dorpsfeest &amp; markt',
      content: '<p>Zaterdag</p>',
      categories: [3, 7],
    });
  });

  test('leaves out none values but always writes dates, title, content and categories', () => {
    const json = new Post({
      date: DateTime.parse('2024-01-15T12:30:45.123456Z'),
      link: null,
      title: new Title(null),
      largeFeaturedImageUrl: null,
      youtubeID: null,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'date',
      'date_gmt',
      'modified',
      'modified_gmt',
      'agenda_datum',
      'title',
      'content',
      'categories',
      'thumb_featured_image_url',
      'image_caption',
      'author_name',
    ]);
    expect(json).toMatchObject({
      date: '2024-01-15T12:30:45.123456Z',
      title: null,
      author_name: '',
    });
  });

  test('titleToJson gives the rendered text of a Title or Content', () => {
    expect(Post.titleToJson(new Title('a'))).toBe('a');
    expect(Post.titleToJson(new Content(null))).toBeNull();
    expect(Title.fromJson({ rendered: 'a' }).toJson()).toEqual({ rendered: 'a' });
    expect(Content.fromJson({}).toJson()).toEqual({ rendered: null });
  });
});

// The shape the ride records take: Post's keys and checks, plus their own.
interface ProbeInit extends PostInit {
  seats?: number | null;
}
class Probe extends Post {
  readonly seats: number | null;
  constructor(init: ProbeInit = {}) {
    super(init);
    this.seats = init.seats ?? null;
  }
  static fromJson(json: unknown): Probe {
    const obj = asObject(json, 'Probe');
    return new Probe({ ...Post.readPostFields(obj), seats: intOrNull(obj, 'seats') });
  }
  toJson(): JsonMap {
    return { ...super.toJson(), seats: this.seats };
  }
}

test('a subclass reuses the decoding, key check and encoding', () => {
  const probe = Probe.fromJson({ slug: 'rit', seats: 3 });
  expect(probe).toBeInstanceOf(Post);
  expect(probe).toMatchObject({ slug: 'rit', seats: 3, link: null });
  expect(Object.keys(probe.toJson()).slice(-2)).toEqual(['categories', 'seats']);
  expect(() => Probe.fromJson({ agenda_datum: null, seats: 'x' })).toThrow('"agenda_datum"');
});
