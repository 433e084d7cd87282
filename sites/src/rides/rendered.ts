import { cleanHtml, postTitle } from './sanitize.ts';

// What WordPress serves as `rendered` for a title or body that a resident (no unfiltered HTML) sent.

export const renderTitle = (raw: string): string => postTitle(raw).trim();

/** The body with its paragraphs, as `wpautop` gives them; a body that has them is kept as is. */
export function renderContent(raw: string): string {
  const html = cleanHtml(raw);
  if (html === '') return '';
  if (/^<(p|ul|ol|blockquote)>/.test(html)) return `${html}\n`;
  return html
    .split(/\n\s*\n/)
    .map((part) => `<p>${part.trim().replace(/\s*\n\s*/g, '<br />\n')}</p>\n`)
    .join('');
}
