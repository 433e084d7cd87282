/*
 * Builds the collections of a WordPress-style news site: categories, two menus, pages, news posts
 * and sport posts. `newsSeed` is the entry point and passes one `now` to the page and post
 * builders, which derive dates by counting back from that calendar day, while agenda dates count
 * forward from it. News and sport share `postDocs` and `postDoc`; a `PostKind` supplies what
 * differs between them. Menu entries and documents refer to each other by numeric id, so the ids
 * in the tables here and in the content module must agree.
 */
import { siteDay, siteTime, wpGmt, wpLocal } from '../dates.ts';
import { uploadPath } from '../images.ts';
import { NEWS_ORIGIN } from '../origins.ts';
import { slugify } from '../slug.ts';
import type { Collections, Doc } from '../store.ts';
import {
  blocks,
  excerpt,
  figure,
  heading,
  list,
  paragraph,
  quote,
  texturize,
  youtubeEmbed,
} from './html.ts';
import { AUTHORS, NEWS, PAGES, SPORT, type NewsText, type PageText } from './news-content.ts';

/**
 * Must stay equal to the id of the 'Agenda' row in `CATEGORIES`, because the main menu looks the
 * category up by this number.
 */
export const AGENDA_CATEGORY = 8;

/**
 * Joined directly to paths that begin with a slash, so the origin must not end in one.
 */
const site = NEWS_ORIGIN;

/**
 * Without `parent` a category is top level, which `categories` writes as parent 0.
 */
interface CategorySeed {
  id: number;
  name: string;
  slug: string;
  color: string;
  parent?: number;
  description?: string;
}

const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Algemeen', slug: 'algemeen', color: 'FF2B2269' },
  { id: 2, name: 'Gemeente & Politiek', slug: 'gemeente-politiek', color: 'FF1E88E5' },
  { id: 3, name: 'Onderwijs', slug: 'onderwijs', color: 'FFFB8C00' },
  {
    id: 4,
    name: 'Cultuur',
    slug: 'cultuur',
    color: 'FF8E24AA',
    description: 'Muziek, toneel en historie',
  },
  { id: 5, name: 'Sport', slug: 'sport', color: 'FFFFB300' },
  { id: 6, name: 'Verenigingen', slug: 'verenigingen', color: 'FF00897B' },
  { id: 7, name: 'Ondernemers', slug: 'ondernemers', color: 'FF6D4C41' },
  {
    id: 8,
    name: 'Agenda',
    slug: 'agenda',
    color: 'FFED1652',
    description: 'Wat er te doen is in Tirlaken',
  },
  { id: 9, name: 'Kerk & Geloof', slug: 'kerk-geloof', color: 'FF5E35B1' },
  { id: 10, name: 'Natuur', slug: 'natuur', color: 'FF43A047' },
  { id: 11, name: 'Jeugd', slug: 'jeugd', color: 'FF00ACC1' },
  { id: 12, name: 'Voetbal', slug: 'voetbal', color: 'FFF4511E', parent: 5 },
];

/**
 * Puts one parent slug in front at most: category 12 gives `/category/sport/voetbal/`, while
 * category 8 gives `/category/agenda/`. A deeper tree would need a walk up the parents.
 */
function categoryLink(category: CategorySeed): string {
  const parent = CATEGORIES.find((c) => c.id === category.parent);
  return `${site}/category/${parent ? `${parent.slug}/` : ''}${category.slug}/`;
}

function categories(): Doc[] {
  return CATEGORIES.map((c) => ({
    id: c.id,
    count: 0,
    description: c.description ?? '',
    link: categoryLink(c),
    name: texturize(c.name),
    slug: c.slug,
    taxonomy: 'category',
    parent: c.parent ?? 0,
    meta: [],
    color: c.color,
  }));
}

interface MenuSeed {
  id: number;
  object: string;
  objectId?: number;
  type: string;
  url: string;
  title: string;
  icon: string;
  target?: string;
}

/**
 * Array position decides `menu_order`, counting from 1, so reordering a menu means moving its
 * lines. Entries without an `objectId` use their own id, as a string: entry 108 gets `object_id`
 * '108'. The icon code travels in `description`.
 */
function menu(entries: MenuSeed[]): Doc[] {
  return entries.map((e, index) => ({
    id: e.id,
    menu_order: index + 1,
    object_id: String(e.objectId ?? e.id),
    object: e.object,
    type: e.type,
    url: e.url,
    title: texturize(e.title),
    description: e.icon,
    target: e.target ?? '',
  }));
}

/**
 * Takes the URL from the category table, so a changed slug reaches the menus too. An `objectId`
 * that matches no category yields an empty URL.
 */
const categoryEntry = (id: number, objectId: number, title: string, icon: string): MenuSeed => {
  const category = CATEGORIES.find((c) => c.id === objectId);
  return {
    id,
    object: 'category',
    objectId,
    type: 'taxonomy',
    url: category ? categoryLink(category) : '',
    title,
    icon,
  };
};

/**
 * Finds the slug by page id, so `objectId` must be the id of an entry in `PAGES`.
 */
const pageEntry = (id: number, objectId: number, title: string, icon: string): MenuSeed => {
  const page = PAGES.find((p) => p.id === objectId);
  return {
    id,
    object: 'page',
    objectId,
    type: 'post_type',
    url: `${site}/${page?.slug ?? ''}/`,
    title,
    icon,
  };
};

/**
 * The only kind of entry with a `target`; the others come out of `menu` with an empty string.
 */
const externEntry = (id: number, url: string, title: string, icon: string): MenuSeed => ({
  id,
  object: 'extern',
  type: 'custom',
  url,
  title,
  icon,
  target: '_blank',
});

const sportArchive = (id: number, title: string, icon: string): MenuSeed => ({
  id,
  object: 'sb_posts',
  type: 'post_type_archive',
  url: `${site}/sport/`,
  title,
  icon,
});

export const MAIN_MENU: MenuSeed[] = [
  categoryEntry(101, 1, 'Nieuws', 'f1ea'),
  categoryEntry(102, AGENDA_CATEGORY, 'Agenda', 'f073'),
  sportArchive(103, 'Sportnieuws', 'f1e3'),
  categoryEntry(104, 2, 'Gemeente', 'f66f'),
  categoryEntry(105, 4, 'Cultuur', 'f630'),
  pageEntry(106, 201, 'Over Tirlaken', 'f05a'),
  pageEntry(107, 202, 'Contact', 'f095'),
  externEntry(108, `${site}/dorpsraad/`, 'Dorpsraad', 'f0a1'),
];

export const SPORT_MENU: MenuSeed[] = [
  categoryEntry(301, 12, 'Voetbal', 'f1e3'),
  categoryEntry(302, 5, 'Alle sportnieuws', 'f091'),
  pageEntry(303, 204, 'Sportpark De Vaart', 'f3c5'),
  externEntry(304, `${site}/category/sport/`, 'Uitslagen', ''),
  sportArchive(305, 'Sport', ''),
  externEntry(306, `${site}/category/agenda/`, 'Sportagenda', 'f073'),
];

/**
 * Sizes are width and height. `as const` keeps them two-element tuples, which lets them be spread
 * into `uploadPath` as exactly two arguments.
 */
const LARGE = [1024, 576] as const;
const THUMB = [300, 300] as const;
const PHOTO = [1024, 683] as const;
/**
 * Hour and minute of publication, reused in rotation: post 0 and post 7 both appear at 20:15.
 */
const HOURS: [number, number][] = [
  [20, 15],
  [16, 40],
  [9, 5],
  [12, 30],
  [7, 50],
  [18, 20],
  [14, 10],
];

/**
 * `firstId` belongs to the oldest post of a kind and ids count up from there, so a kind with more
 * than 1000 posts starting at 1001 would run into the ids that start at 2001.
 */
export interface PostKind {
  type: string;
  firstId: number;
  imageName: string;
  /** Days between consecutive posts, on average. */
  spacing: number;
  link: (slug: string, local: string) => string;
}

export const NEWS_KIND: PostKind = {
  type: 'post',
  firstId: 1001,
  imageName: 'nieuws',
  spacing: 1.6,
  // Cuts year, month and day out of the local timestamp by position, so it needs a string that
  // starts like 2024-03-09, giving `/2024/03/09/slug/`. The local date keeps the path in step with
  // the `date` field.
  link: (slug, local) =>
    `${site}/${local.slice(0, 4)}/${local.slice(5, 7)}/${local.slice(8, 10)}/${slug}/`,
};

const SPORT_KIND: PostKind = {
  type: 'sb_posts',
  firstId: 2001,
  imageName: 'sport',
  spacing: 2.3,
  link: (slug) => `${site}/sport/${slug}/`,
};

/**
 * Assembles the article in a fixed order: lead, quote, first extra paragraph, photo, heading,
 * list, remaining paragraphs, place, video. Absent parts are skipped.
 */
function body(text: NewsText, id: number, imageName: string): string {
  const parts = [paragraph(text.lead)];
  // A copy, because `shift` below removes an element and would otherwise alter the shared content
  // on each build.
  const more = [...(text.more ?? [])];
  if (text.quote) parts.push(quote(...text.quote));
  if (more.length > 0) parts.push(paragraph(more.shift() ?? ''));
  if (text.photo) {
    parts.push(
      figure(
        `${site}${uploadPath(`${imageName}-${id}-b`, ...PHOTO)}`,
        ...PHOTO,
        id + 20000,
        text.photo,
      ),
    );
  }
  if (text.heading) parts.push(heading(text.heading));
  if (text.list) parts.push(list(text.list));
  // The first extra paragraph was already taken out above, so it does not appear twice.
  for (const rest of more) parts.push(paragraph(rest));
  if (text.agenda) {
    parts.push(paragraph(`**Waar:** ${text.agenda.place}`));
  }
  if (text.youtube) parts.push(youtubeEmbed(text.youtube));
  return blocks(parts);
}

/** The agenda items that say when they end (their other items send no end): by title. */
export const AGENDA_ENDS: Record<string, { hour: number; minute: number }> = {
  'Rommelmarkt bij de Sint-Janskerk - kramen nog te huur': { hour: 15, minute: 0 },
};

/**
 * One post as the site serves it. Agenda items take place `inDays` after `agendaFrom`, the seed
 * day, so that the seed's agenda lies ahead of it.
 */
export function postDoc(
  text: NewsText,
  kind: PostKind,
  id: number,
  published: Date,
  agendaFrom: Date,
  modifiedAfterMinutes = 0,
): Doc {
  // Zero extra minutes makes the modified time equal to the publication time.
  const modified = new Date(published.getTime() + modifiedAfterMinutes * 60_000);
  const local = wpLocal(published);
  // The slug comes from the title alone, so two posts of a kind need distinct titles to get
  // distinct slugs.
  const slug = slugify(text.title);
  const content = body(text, id, kind.imageName);
  // A post with `noImage` gets empty image URLs, an empty caption and `featured_media` 0. A photo
  // inside the body is controlled separately by `text.photo`. Post 1001 uses 11001 for its
  // featured image and 21001 for its body photo, so the two never share a number.
  const image = (size: readonly [number, number]) =>
    text.noImage ? '' : `${site}${uploadPath(`${kind.imageName}-${id}`, ...size)}`;
  const doc: Doc = {
    id,
    date: local,
    date_gmt: wpGmt(published),
    guid: { rendered: `${site}/?p=${id}` },
    modified: wpLocal(modified),
    modified_gmt: wpGmt(modified),
    slug,
    status: 'publish',
    type: kind.type,
    link: kind.link(slug, local),
    title: { rendered: texturize(text.title) },
    content: { rendered: content, protected: false },
    excerpt: { rendered: excerpt(content), protected: false },
    author: text.author,
    featured_media: text.noImage ? 0 : id + 10000,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    categories: text.categories,
    tags: [],
    large_featured_image_url: image(LARGE),
    thumb_featured_image_url: image(THUMB),
    image_caption: text.noImage ? '' : texturize(text.caption ?? ''),
    author_name: AUTHORS[text.author] ?? 'Redactie',
    youtube_id: text.youtube ?? '',
  };
  if (text.agenda) {
    // Counts from the seed day, not from the publication date: with seed day 10 and `inDays` 5 the
    // item falls on day 15. Near the end of a month the sum passes the last day, so `siteTime` has
    // to carry it into the next month.
    const [year, month, day] = siteDay(agendaFrom);
    const { inDays, hour: h, minute: m } = text.agenda;
    doc.agenda_datum = wpLocal(siteTime(year, month, day + inDays, h, m));
    const end = AGENDA_ENDS[text.title];
    // The end falls on the same day as the start, and the title must match the key exactly or the
    // field is left out.
    if (end) doc.agenda_einde = wpLocal(siteTime(year, month, day + inDays, end.hour, end.minute));
  }
  return doc;
}

/**
 * Expects the texts newest first. With three news texts the ids run 1003, 1002, 1001 while the
 * dates go further back.
 */
function postDocs(texts: NewsText[], kind: PostKind, now: Date): Doc[] {
  const [year, month, day] = siteDay(now);
  return texts.map((text, index) => {
    const id = kind.firstId + texts.length - 1 - index;
    // The fallback only applies if `HOURS` is emptied, since the remainder otherwise stays within
    // the list.
    const [hour, minute] = HOURS[index % HOURS.length] ?? [12, 0];
    // Index 0 lands on yesterday. With spacing 1.6, indexes 1, 2 and 3 land 2, 4 and 5 days back.
    // A spacing of at least 1 gives each post its own day, so the rotating hours cannot upset the
    // order. The day can drop below 1, which `siteTime` has to carry into an earlier month.
    const published = siteTime(
      year,
      month,
      day - 1 - Math.floor(index * kind.spacing),
      hour,
      minute,
    );
    // Spreads the edit delays between 0 and 179 minutes: index 4 gives 148, and index 5 gives 185
    // % 180 = 5.
    return postDoc(text, kind, id, published, now, (index * 37) % 180);
  });
}

/**
 * Pages take their id and slug from the content as given, unlike posts, and `menu_order` follows
 * the array position from 0.
 */
function pageDocs(texts: PageText[], now: Date): Doc[] {
  const [year, month, day] = siteDay(now);
  return texts.map((page, index) => {
    // Staggers pages by index: the third was published 6 days before the first and modified 2 days
    // before it. Modification falls about five months after publication, so it stays the later of
    // the two. In the first half of a year the month goes below its range and relies on `siteTime`
    // to roll back the year.
    const published = siteTime(year, month - 6, day - index * 3, 10, 0);
    const modified = siteTime(year, month - 1, day - index, 15, 30);
    const content = blocks([...page.body.map(paragraph), ...(page.list ? [list(page.list)] : [])]);
    return {
      id: page.id,
      date: wpLocal(published),
      date_gmt: wpGmt(published),
      guid: { rendered: `${site}/?page_id=${page.id}` },
      modified: wpLocal(modified),
      modified_gmt: wpGmt(modified),
      slug: page.slug,
      status: 'publish',
      type: 'page',
      link: `${site}/${page.slug}/`,
      title: { rendered: texturize(page.title) },
      content: { rendered: content, protected: false },
      excerpt: { rendered: excerpt(content), protected: false },
      author: 2,
      featured_media: page.id + 10000,
      parent: 0,
      menu_order: index,
      comment_status: 'closed',
      ping_status: 'closed',
      template: '',
      large_featured_image_url: `${site}${uploadPath(`pagina-${page.id}`, ...LARGE)}`,
      thumb_featured_image_url: `${site}${uploadPath(`pagina-${page.id}`, ...THUMB)}`,
      image_caption: '',
      author_name: AUTHORS[2] ?? 'Redactie',
      youtube_id: '',
    };
  });
}

/**
 * The news site's collections. Posts are dated on the days before `now` (the site's calendar
 * day), agenda items take place on the days after it.
 */
export function newsSeed(now: Date): Collections {
  return {
    categories: categories(),
    menu: menu(MAIN_MENU),
    sbmenu: menu(SPORT_MENU),
    pages: pageDocs(PAGES, now),
    posts: postDocs(NEWS, NEWS_KIND, now),
    sbposts: postDocs(SPORT, SPORT_KIND, now),
  };
}
