import { cleanHtml, postTitle } from './sanitize.ts';
import { wptexturize } from './texturize.ts';

// What WordPress serves as `rendered` for a title or body that a resident (no unfiltered HTML) sent.

/** A vehicle's title as the plugin serves it: stored as a resident's, then texturized. */
export const renderTitle = (raw: string): string =>
  convertChars(wptexturize(postTitle(raw))).trim();

/** `convert_chars`: an "&" that begins no entity written as "&#038;". */
function convertChars(html: string): string {
  return html.replace(/&([^#])(?![a-z1-4]{1,8};)/gi, '&#038;$1');
}

/** PHP's `\s` without the u flag. */
const S = '[ \\t\\n\\r\\v\\f]';
const BLOCKS =
  '(?:table|thead|tfoot|caption|col|colgroup|tbody|tr|td|th|div|dl|dd|dt|ul|ol|li|pre|form|map|area|blockquote|address|math|style|p|h[1-6]|hr|fieldset|legend|section|article|aside|hgroup|header|footer|nav|figure|figcaption|details|menu|summary)';
const re = (pattern: string, flags = 'g') => new RegExp(pattern, flags);

/** WordPress's `wpautop` for the markup a resident's body may keep: paragraphs and line breaks. */
export function wpautop(input: string): string {
  if (input.trim() === '') return '';
  let text = `${input}\n`;
  text = text.replace(re(`<br${S}*/?>${S}*<br${S}*/?>`), '\n\n');
  text = text.replace(re(`(<${BLOCKS}[${S.slice(1, -1)}/>])`), '\n\n$1');
  text = text.replace(re(`(</${BLOCKS}>)`), '$1\n\n');
  text = text.replace(re(`(<hr${S}*?/?>)`), '$1\n\n');
  text = text.replace(/\r\n|\r/g, '\n');
  // Line breaks inside a tag or comment are kept apart from the paragraphs.
  text = text
    .split(/(<!--[\s\S]*?-->|<[^>]*>)/)
    .map((part, i) => (i % 2 === 1 ? part.replaceAll('\n', ' <!-- wpnl --> ') : part))
    .join('');
  text = text.replace(/\n\n+/g, '\n\n');
  text = text
    .split(re(`\\n${S}*\\n`))
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${paragraph.replace(/^\n+|\n+$/g, '')}</p>\n`)
    .join('');
  text = text.replace(re(`<p>${S}*</p>`), '');
  text = text.replace(/<p>([^<]+)<\/(div|address|form)>/g, '<p>$1</p></$2>');
  text = text.replace(re(`<p>${S}*(</?${BLOCKS}[^>]*>)${S}*</p>`), '$1');
  text = text.replace(/<p>(<li.+?)<\/p>/g, '$1');
  text = text.replace(/<p><blockquote([^>]*)>/gi, '<blockquote$1><p>');
  text = text.replaceAll('</blockquote></p>', '</p></blockquote>');
  text = text.replace(re(`<p>${S}*(</?${BLOCKS}[^>]*>)`), '$1');
  text = text.replace(re(`(</?${BLOCKS}[^>]*>)${S}*</p>`), '$1');
  text = text.replace(/<br>|<br\/>/g, '<br />');
  text = text.replace(re(`(?<!<br />)${S}*\\n`), '<br />\n');
  text = text.replace(re(`(</?${BLOCKS}[^>]*>)${S}*<br />`), '$1');
  text = text.replace(re(`<br />(${S}*</?(?:p|li|div|dl|dd|dt|th|pre|td|ul|ol)[^>]*>)`), '$1');
  text = text.replace(/\n<\/p>$/, '</p>');
  return text.replaceAll(' <!-- wpnl --> ', '\n').replaceAll('<!-- wpnl -->', '\n');
}

/** The body as the plugin renders it: cleaned when stored, then in paragraphs. */
export const renderContent = (raw: string): string =>
  wpautop(convertChars(wptexturize(cleanHtml(raw))));
