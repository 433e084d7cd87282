// What WordPress serves as `rendered` for a title or body that an author (no unfiltered HTML) sent.

const BODY_TAGS = new Set(['p', 'br', 'strong', 'em', 'b', 'i', 'ul', 'ol', 'li', 'blockquote']);
const NO_TAGS = new Set<string>();
const KEPT_TAG = /(<\/?[a-z]+(?: \/)?>)/;

/** Text between tags: a bare "&" (not an entity), "<" and ">" escaped. */
const escapeText = (text: string) =>
  text
    .replace(/&(?!#?[a-z0-9]+;)/gi, '&#038;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');

/** Drops scripts, comments and every tag not kept; kept tags lose their attributes. */
function filtered(raw: string, kept: Set<string>): string {
  const tags = raw
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(\/?)([a-z][a-z0-9]*)\b[^>]*>/gi, (_, close: string, name: string) => {
      const tag = name.toLowerCase();
      if (!kept.has(tag)) return '';
      return tag === 'br' ? '<br />' : `<${close}${tag}>`;
    });
  return tags
    .split(KEPT_TAG)
    .map((part, i) => (i % 2 === 1 ? part : escapeText(part)))
    .join('');
}

export const renderTitle = (raw: string): string => filtered(raw, NO_TAGS).trim();

/** The body with its paragraphs, as `wpautop` gives them; a body that has them is kept as is. */
export function renderContent(raw: string): string {
  const html = filtered(raw, BODY_TAGS).trim();
  if (html === '') return '';
  if (/^<(p|ul|ol|blockquote)>/.test(html)) return `${html}\n`;
  return html
    .split(/\n\s*\n/)
    .map((part) => `<p>${part.trim().replace(/\s*\n\s*/g, '<br />\n')}</p>\n`)
    .join('');
}
