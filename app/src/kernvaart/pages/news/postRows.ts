import { decode } from 'html-entities';
import { formatDutch } from '../../dates';
import type { Category } from '../../models/category';
import type { Argb } from '../../models/color';
import { AGENDA_CATEGORY_ID, type Post } from '../../models/post';

export const AUTHOR_LABEL_COLOR: Argb = 0xffffb300;
/** While it is not at its end, the sport list shows placeholders down to this row. */
export const SPORT_LAST_PLACEHOLDER_ROW = 9;

export type PostLayout = 'agenda' | 'large' | 'default';
export type ListType = 'default' | 'sport';

/**
 * The layout of a row. Loading the sport posts leaves `currentCategory` as the news list set it,
 * so only the news list reads it.
 */
export function postLayout(
  post: Post,
  posts: readonly Post[],
  currentCategory: Category | null,
  list: ListType,
): PostLayout {
  if (list === 'default' && currentCategory?.id === AGENDA_CATEGORY_ID) return 'agenda';
  return posts[0] === post ? 'large' : 'default';
}

export interface PostLabel {
  text: string;
  color: Argb;
}

type CategoryLookup = (id: number) => Category | null;

/** The category a post is labelled with: its first one other than the agenda, when loaded. */
function labelCategory(post: Post, categoryById: CategoryLookup): Category | null {
  const id = post.categories.find((c) => c !== AGENDA_CATEGORY_ID);
  return id === undefined ? null : categoryById(id);
}

/** The label's colour as "#RRGGBB"; the alpha of the site's colour is left out. */
export function labelCss(label: PostLabel): string {
  return '#' + (label.color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

export function postLabel(post: Post, categoryById: CategoryLookup): PostLabel {
  const category = labelCategory(post, categoryById);
  if (category === null) return { text: post.authorName ?? '', color: AUTHOR_LABEL_COLOR };
  return { text: decode(category.name ?? ''), color: category.color };
}

/** The label's text as the site sends it, character references and all: for analytics. */
export function postLabelSource(post: Post, categoryById: CategoryLookup): string | null {
  const category = labelCategory(post, categoryById);
  return category === null ? post.authorName : category.name;
}

export function postTitle(post: Post): string {
  return decode(post.title.rendered ?? '');
}

const NBSP = '\u00A0';

/** "om 09:05 uur" held together, so that a line never starts with "uur" or the time alone. */
export function atTime(date: Date): string {
  return 'om' + NBSP + formatDutch(date, 'HH:mm') + NBSP + 'uur';
}

export function postedLine(post: Post): string {
  const date = post.date.toDate();
  return 'Geplaatst op ' + formatDutch(date, 'EEEE d MMMM') + ' ' + atTime(date);
}

export function agendaDateLine(post: Post): string {
  return formatDutch(post.agendaDatum.toDate(), 'EEEE d MMMM');
}

/** Rows 1, 8, 15, … carry a banner spot above their post. */
export function isBannerRow(index: number): boolean {
  return index % 7 === 1;
}

/** A row of a post list: a loaded post, or a row past the posts that asks for the next page. */
export type ListRow =
  { kind: 'post'; index: number; postId: number | null } | { kind: 'end'; index: number };

function postRows(posts: readonly Post[]): ListRow[] {
  return posts.map((post, index) => ({ kind: 'post', index, postId: post.id }));
}

/** The news list: every post, then the end row. */
export function newsRows(posts: readonly Post[]): ListRow[] {
  return [...postRows(posts), { kind: 'end', index: posts.length }];
}

/**
 * The sport list: every post, then rows that show placeholders down to row 9 while the list is
 * not at its end. Rows past those would all be empty, so they are left out: a short list at its
 * end ends with one empty end row.
 */
export function sportRows(posts: readonly Post[], endOfPosts: boolean): ListRow[] {
  const n = posts.length;
  const last = endOfPosts ? n : Math.max(n, SPORT_LAST_PLACEHOLDER_ROW);
  const rows = postRows(posts);
  for (let index = n; index <= last; index += 1) rows.push({ kind: 'end', index });
  return rows;
}

export function rowKey(row: ListRow): string {
  return row.kind === 'post' ? row.index + '-' + String(row.postId) : row.index + '-end';
}
