import { Category } from '../../models/category';
import { DateTime } from '../../models/datetime';
import { Post, Title } from '../../models/post';
import {
  agendaDateLine,
  isBannerRow,
  newsRows,
  postedLine,
  postLabel,
  postLayout,
  postTitle,
  rowKey,
  sportRows,
  type ListRow,
  type ListType,
} from './postRows';

const categories = [
  new Category({ id: 3, name: 'Onderwijs', color: 0xfffb8c00 }),
  new Category({ id: 8, name: 'Agenda', color: 0xffed1652 }),
  new Category({ id: 2, name: 'Gemeente &amp; Politiek', color: 0xff1e88e5 }),
];
const categoryById = (id: number) => categories.find((c) => c.id === id) ?? null;
const agenda = categories[1]!;
const onderwijs = categories[0]!;

const post = (id: number, extra: ConstructorParameters<typeof Post>[0] = {}) =>
  new Post({ id, ...extra });

describe('layout of a row', () => {
  const posts = [post(1), post(2), post(3)];
  it.each<[string, Post, Category | null, ListType, string]>([
    ['first post, all news', posts[0]!, null, 'default', 'large'],
    ['first post, another category', posts[0]!, onderwijs, 'default', 'large'],
    ['later post', posts[2]!, null, 'default', 'default'],
    ['first post under the agenda filter', posts[0]!, agenda, 'default', 'agenda'],
    ['later post under the agenda filter', posts[1]!, agenda, 'default', 'agenda'],
    // Only the very first entry is large, not a copy with the same id.
    ['a record equal to the first but not it', post(1), null, 'default', 'default'],
    // The agenda filter left behind by the news list.
    ['first sport post after the agenda', posts[0]!, agenda, 'sport', 'large'],
    ['later sport post after the agenda', posts[1]!, agenda, 'sport', 'default'],
  ])('%s', (_name, which, currentCategory, list, expected) => {
    expect(postLayout(which, posts, currentCategory, list)).toBe(expected);
  });
});

describe('label of a post', () => {
  it.each<[string, number[], string | null, { text: string; color: number }]>([
    ['first category', [3, 2], 'Redactie', { text: 'Onderwijs', color: 0xfffb8c00 }],
    [
      'skips the agenda category',
      [8, 2],
      'Redactie',
      {
        text: 'Gemeente & Politiek',
        color: 0xff1e88e5,
      },
    ],
    ['only the agenda category', [8], 'Jan de Vries', { text: 'Jan de Vries', color: 0xffffb300 }],
    ['no categories', [], 'Jan de Vries', { text: 'Jan de Vries', color: 0xffffb300 }],
    ['no categories, no author', [], null, { text: '', color: 0xffffb300 }],
    ['category not loaded', [42], 'Redactie', { text: 'Redactie', color: 0xffffb300 }],
  ])('%s', (_name, ids, authorName, expected) => {
    expect(postLabel(post(1, { categories: ids, authorName }), categoryById)).toEqual(expected);
  });
});

describe('title of a post', () => {
  it.each<[string | null, string]>([
    ['Dorpsfeest&#8217;s grote finale', 'Dorpsfeest\u2019s grote finale'],
    ['Kaas &amp; wijn', 'Kaas & wijn'],
    ['&#x201C;Zo&nbsp;mooi&#x201D; &lt;b&gt;', '\u201CZo\u00A0mooi\u201D <b>'],
    ['Plain', 'Plain'],
    [null, ''],
  ])('%j', (rendered, expected) => {
    expect(postTitle(post(1, { title: new Title(rendered) }))).toBe(expected);
  });
});

describe('date lines in Dutch', () => {
  it.each<[string, DateTime]>([
    ['Geplaatst op donderdag 6 juni om 14:05 uur', DateTime.local(2024, 6, 6, 14, 5)],
    ['Geplaatst op woensdag 1 januari om 00:00 uur', DateTime.local(2025, 1, 1, 0, 0)],
    // A UTC date shows the village's clock.
    ['Geplaatst op zondag 31 maart om 14:30 uur', DateTime.utc(2024, 3, 31, 12, 30)],
  ])('%s, with "om", the time and "uur" held together', (expected, date) => {
    const line = postedLine(post(1, { date }));
    expect(line.replace(/\u00A0/g, ' ')).toBe(expected);
    // Only the spaces inside "om 14:05 uur" do not break.
    expect(line.split(' ').at(-1)).toMatch(/^om\u00A0\d\d:\d\d\u00A0uur$/);
  });

  it('agenda date', () => {
    expect(agendaDateLine(post(1, { agendaDatum: DateTime.local(2024, 12, 14, 20) }))).toBe(
      'zaterdag 14 december',
    );
  });
});

it('puts banner spots on rows 1, 8, 15, …', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i).filter(isBannerRow);
  expect(rows).toEqual([1, 8, 15, 22]);
});

const kinds = (rows: ListRow[]) => rows.map((r) => (r.kind === 'post' ? r.postId : 'end'));
const many = (n: number) => Array.from({ length: n }, (_, i) => post(1000 + i));

describe('rows of the lists', () => {
  it.each<[number, (number | string)[]]>([
    [0, ['end']],
    [2, [1000, 1001, 'end']],
  ])('news list with %d posts has one end row', (n, expected) => {
    expect(kinds(newsRows(many(n)))).toEqual(expected);
  });

  it.each<[string, number, boolean, number, number]>([
    // name, posts, at end, rows, end rows
    ['empty, loading', 0, false, 10, 10],
    ['short, not at end', 3, false, 10, 7],
    ['nine posts, not at end', 9, false, 10, 1],
    ['a full page, not at end', 20, false, 21, 1],
    ['empty at its end', 0, true, 1, 1],
    ['short at its end', 3, true, 4, 1],
    ['long at its end', 25, true, 26, 1],
  ])('sport list %s', (_name, n, end, rowCount, endRows) => {
    const rows = sportRows(many(n), end);
    expect(rows).toHaveLength(rowCount);
    expect(rows.filter((r) => r.kind === 'end')).toHaveLength(endRows);
    expect(rows.map((r) => r.index)).toEqual(rows.map((_, i) => i));
  });

  it('keys rows by index and id, so no two rows share one', () => {
    const posts = [post(7), post(7), post(8)];
    const keys = sportRows(posts, false).map(rowKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
