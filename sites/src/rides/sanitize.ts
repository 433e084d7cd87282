// What WordPress's sanitising functions make of what a resident sends.

/** `wp_pre_kses_less_than`: a "<" that opens no tag becomes "&lt;". */
const lessThans = (text: string) =>
  text.replace(/<[^>]*?((?=<)|>|$)/g, (match) =>
    match.includes('>') ? match : match.replaceAll('&', '&amp;').replaceAll('<', '&lt;'),
  );

/** PHP's `strip_tags`: a "<" followed by a blank opens no tag. */
const stripTags = (text: string) =>
  text.replace(/<!--[\s\S]*?(-->|$)/g, '').replace(/<(?!\s)[^>]*(>|$)/g, '');

/** `sanitize_text_field`, or `sanitize_textarea_field` when the line breaks stay. */
export function sanitizeText(text: string, keepNewlines = false): string {
  let filtered = text;
  if (filtered.includes('<')) {
    filtered = lessThans(filtered);
    filtered = stripTags(filtered.replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')).trim();
    filtered = filtered.replaceAll('<\n', '&lt;\n');
  }
  if (!keepNewlines) filtered = filtered.replace(/[\r\n\t ]+/g, ' ');
  filtered = filtered.trim();
  let found = false;
  for (let match = /%[a-f0-9]{2}/i.exec(filtered); match; match = /%[a-f0-9]{2}/i.exec(filtered)) {
    filtered = filtered.replaceAll(match[0], '');
    found = true;
  }
  return found ? filtered.replace(/ +/g, ' ').trim() : filtered;
}

export const sanitizeTextarea = (text: string): string => sanitizeText(text, true);

const BODY_TAGS = new Set(['p', 'br', 'strong', 'em', 'b', 'i', 'ul', 'ol', 'li', 'blockquote']);

/**
 * A ride's or vehicle's body as stored: `wp_kses` with only simple markup and no attributes,
 * scripts dropped, a bare "&" as "&amp;", a stray "<" or ">" as an entity.
 */
export function cleanHtml(html: string): string {
  const text = (part: string) =>
    part
      .replace(/&(?!#?[a-z0-9]+;)/gi, '&amp;')
      .replaceAll('<', '&lt;')
      .replaceAll('>', '&gt;');
  const parts = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .split(/(<!--[\s\S]*?-->|<\/?[a-z][^>]*>)/i);
  return parts
    .map((part, i) => {
      if (i % 2 === 0) return text(part);
      if (part.startsWith('<!--')) return part;
      const [, close = '', name = ''] = /^<(\/?)([a-z][a-z0-9]*)/i.exec(part) ?? [];
      const tag = name.toLowerCase();
      if (!BODY_TAGS.has(tag)) return '';
      return tag === 'br' ? '<br />' : `<${close}${tag}>`;
    })
    .join('')
    .trim();
}

/**
 * A name as WordPress keeps an account's first, last and display name: its text filtered, and
 * "&", "<" and ">" as entities (`_wp_specialchars` without quotes, no entity encoded twice).
 */
export const accountName = (text: string): string =>
  sanitizeText(text)
    .replace(/&(?!#?[a-z0-9]+;)/gi, '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
