// Rendered block-editor HTML as WordPress serves it in `content.rendered`.

/** What wptexturize does to plain text: curly quotes, dashes, ellipses, escaped ampersands. */
export function texturize(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('...', '&#8230;')
    .replaceAll(' -- ', ' &#8212; ')
    .replaceAll(' - ', ' &#8211; ')
    .replace(/(^|[\s(])"/g, '$1&#8220;')
    .replaceAll('"', '&#8221;')
    .replace(/(^|[\s(])'(?![st]\s|n\s|\d)/g, '$1&#8216;')
    .replaceAll("'", '&#8217;');
}

/** Texturized text with `[label](address)` links and `**bold**`. */
export function inline(text: string): string {
  return texturize(text)
    .replace(/\[([^\]]+)\]\(([^)\s]+)\)/g, '<a href="$2">$1</a>')
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>');
}

export const paragraph = (text: string) => `<p>${inline(text)}</p>`;

export const heading = (text: string) => `<h2 class="wp-block-heading">${inline(text)}</h2>`;

export const quote = (text: string, cite: string) =>
  `<blockquote class="wp-block-quote"><p>${inline(text)}</p><cite>${inline(cite)}</cite></blockquote>`;

export const list = (items: string[]) =>
  `<ul class="wp-block-list">${items.map((item) => `<li>${inline(item)}</li>`).join('')}</ul>`;

export function figure(
  src: string,
  width: number,
  height: number,
  mediaId: number,
  caption?: string,
): string {
  const img =
    `<img decoding="async" width="${width}" height="${height}" src="${src}" alt="" ` +
    `class="wp-image-${mediaId}"/>`;
  const figcaption = caption
    ? `<figcaption class="wp-element-caption">${inline(caption)}</figcaption>`
    : '';
  return `<figure class="wp-block-image size-large">${img}${figcaption}</figure>`;
}

export const youtubeEmbed = (id: string) =>
  '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube">' +
  `<div class="wp-block-embed__wrapper">https://www.youtube.com/watch?v=${id}</div></figure>`;

export const blocks = (parts: string[]) => `\n${parts.join('\n\n\n\n')}\n`;

const stripTags = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** WordPress's automatic excerpt: the first 55 words of the body. */
export function excerpt(contentHtml: string): string {
  const words = stripTags(contentHtml.replace(/<figure[\s\S]*?<\/figure>/g, '')).split(' ');
  const cut = words.length > 55;
  return `<p>${words.slice(0, 55).join(' ')}${cut ? ' [&hellip;]' : ''}</p>\n`;
}
