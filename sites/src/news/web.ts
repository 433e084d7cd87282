import type { Store } from '../store.ts';
import { NEWS_ORIGIN } from '../origins.ts';

const rendered = (value: unknown): string =>
  typeof value === 'object' && value !== null && 'rendered' in value ? String(value.rendered) : '';

function html(title: string, body: string): string {
  return (
    '<!doctype html>\n<html lang="nl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title} &#8211; Tirlaken</title></head>` +
    '<body style="font-family: sans-serif; max-width: 42rem; margin: 2rem auto; padding: 0 1rem">' +
    `<p><a href="${NEWS_ORIGIN}/">Tirlaken</a></p><h1>${title}</h1>${body}</body></html>\n`
  );
}

/** The associations' pages and the sponsors' pages that the banners link to. */
function directoryPage(store: Store, path: string, link: string): string | undefined {
  const verenigingen = store.list('verenigingen');
  if (path === '/verenigingen' || path === '/verenigingen/') {
    const items = verenigingen.map(
      (v) =>
        `<li><a href="${NEWS_ORIGIN}/verenigingen/${String(v.nicename)}/">${String(v.display_name)}</a></li>`,
    );
    return html('Verenigingen', `<ul>${items.join('')}</ul>`);
  }
  const vereniging = verenigingen.find(
    (v) => `${NEWS_ORIGIN}/verenigingen/${String(v.nicename)}/` === link,
  );
  if (vereniging) {
    return html(
      String(vereniging.display_name),
      `<p><em>${String(vereniging.type)}</em></p><p>${String(vereniging.description)}</p>`,
    );
  }
  const banner = store
    .list('banners')
    .find((b) => Array.isArray(b.sizes) && b.sizes.some((s: { url?: unknown }) => s.url === link));
  if (banner) return html(rendered(banner.title), rendered(banner.content));
  return undefined;
}

/** The news site's web page at a path: a post, a page, a category or the front page. */
export function webPage(store: Store, path: string): { status: number; html: string } {
  const link = `${NEWS_ORIGIN}${path.endsWith('/') ? path : `${path}/`}`;
  if (path === '/') {
    const items = store
      .list('posts')
      .sort((a, b) => String(b.date_gmt).localeCompare(String(a.date_gmt)))
      .slice(0, 20)
      .map((post) => `<li><a href="${String(post.link)}">${rendered(post.title)}</a></li>`);
    return { status: 200, html: html('Nieuws uit Tirlaken', `<ul>${items.join('')}</ul>`) };
  }
  for (const collection of ['pages', 'posts', 'sbposts']) {
    const doc = store.list(collection).find((d) => d.link === link);
    if (doc) return { status: 200, html: html(rendered(doc.title), rendered(doc.content)) };
  }
  if (link === `${NEWS_ORIGIN}/live/`) {
    return {
      status: 200,
      html: html(
        'Live',
        '<p>Hier is de live uitzending van Tirlaken te zien zodra die begint.</p>' +
          '<p><em>Er is op dit moment geen uitzending.</em></p>',
      ),
    };
  }
  const directory = directoryPage(store, path, link);
  if (directory) return { status: 200, html: directory };
  const category = store.list('categories').find((c) => c.link === link);
  if (category) {
    const items = [...store.list('posts'), ...store.list('sbposts')]
      .filter((post) => Array.isArray(post.categories) && post.categories.includes(category.id))
      .map((post) => `<li><a href="${String(post.link)}">${rendered(post.title)}</a></li>`);
    return { status: 200, html: html(String(category.name), `<ul>${items.join('')}</ul>`) };
  }
  return {
    status: 404,
    html: html('Pagina niet gevonden', '<p>Deze pagina bestaat niet (meer).</p>'),
  };
}
