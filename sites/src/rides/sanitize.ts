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

/** The named entities `wp_kses` keeps; any other is written out as text. */
const ENTITY_NAMES = new Set(
  (
    'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
    'acute micro para middot cedil ordm raquo iquest Agrave Aacute Acirc Atilde Auml Aring AElig ' +
    'Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc ' +
    'Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc ' +
    'atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ' +
    'ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml ' +
    'quot amp lt gt apos OElig oelig Scaron scaron Yuml circ tilde ensp emsp thinsp zwnj zwj lrm ' +
    'rlm ndash mdash lsquo rsquo sbquo ldquo rdquo bdquo dagger Dagger permil lsaquo rsaquo euro ' +
    'fnof Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho ' +
    'Sigma Tau Upsilon Phi Chi Psi Omega alpha beta gamma delta epsilon zeta eta theta iota kappa ' +
    'lambda mu nu xi omicron pi rho sigmaf sigma tau upsilon phi chi psi omega thetasym upsih piv ' +
    'bull hellip prime Prime oline frasl weierp image real trade alefsym larr uarr rarr darr harr ' +
    'crarr lArr uArr rArr dArr hArr forall part exist empty nabla isin notin ni prod sum minus ' +
    'lowast radic prop infin ang and or cap cup int sim cong asymp ne equiv le ge sub sup nsub ' +
    'sube supe oplus otimes perp sdot lceil rceil lfloor rfloor lang rang loz spades clubs hearts ' +
    'diams sup1 sup2 sup3 frac14 frac12 frac34 there4'
  ).split(' '),
);

const validUnicode = (n: number) =>
  n === 0x9 ||
  n === 0xa ||
  n === 0xd ||
  (n >= 0x20 && n <= 0xd7ff) ||
  (n >= 0xe000 && n <= 0xfffd) ||
  (n >= 0x10000 && n <= 0x10ffff);

/** `wp_kses_normalize_entities`: every "&" written out unless it begins a known entity. */
export function normalizeEntities(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replace(/&amp;([A-Za-z]{2,8}[0-9]{0,2});/g, (whole, name: string) =>
      ENTITY_NAMES.has(name) ? `&${name};` : whole,
    )
    .replace(/&amp;#(0*[0-9]{1,7});/g, (whole, digits: string) =>
      validUnicode(Number(digits)) ? `&#${digits.replace(/^0+/, '').padStart(3, '0')};` : whole,
    )
    .replace(/&amp;#[Xx](0*[0-9A-Fa-f]{1,6});/g, (whole, hex: string) =>
      validUnicode(parseInt(hex, 16)) ? `&#x${hex.replace(/^0+/, '')};` : whole,
    );
}

const BODY_TAGS = new Set(['p', 'br', 'strong', 'em', 'b', 'i', 'ul', 'ol', 'li', 'blockquote']);

/** `wp_kses` with these tags and no attributes: each tag as written, its attributes dropped. */
function kses(html: string, tags: Set<string>): string {
  return normalizeEntities(html.replaceAll('\0', '')).replace(
    /(<!--[\s\S]*?(-->|$))|(<[^>]*(>|$)|>)/g,
    (part: string) => {
      const tag = part.replace(/\\"/g, '"');
      if (!tag.startsWith('<')) return '&gt;';
      if (tag.startsWith('<!--')) {
        let inner = tag.replace(/^<!--/, '').replace(/-->$/, '');
        for (let next = kses(inner, tags); next !== inner; next = kses(inner, tags)) inner = next;
        if (inner === '') return '';
        return `<!--${inner.replace(/--+/g, '-').replace(/-$/, '')}-->`;
      }
      const match = /^<\s*(\/\s*)?([a-zA-Z0-9-]+)([^>]*)>?$/.exec(tag);
      if (!match) return '';
      const [, slash = '', name = '', attributes = ''] = match;
      if (!tags.has(name.toLowerCase())) return '';
      if (slash.trim() !== '') return `</${name}>`;
      return `<${name}${/\s*\/\s*$/.test(attributes) ? ' /' : ''}>`;
    },
  );
}

/** A ride's or vehicle's body as the plugin stores it: scripts dropped, then `wp_kses`. */
export const cleanHtml = (html: string): string =>
  kses(html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ''), BODY_TAGS).trim();

/** A post's title as WordPress keeps one from a resident: plain text, filtered by `wp_kses`. */
export const postTitle = (raw: string): string => kses(sanitizeText(raw), new Set());

/** An account's first, last or display name as WordPress keeps it: filtered as a title is. */
export const accountName = postTitle;

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"' };

/** `wp_specialchars_decode` with ENT_QUOTES: the escapes of & < > " and ' undone, no others. */
export function specialCharsDecoded(text: string): string {
  return text.replace(
    /&(?:(amp|lt|gt|quot)|#0*(38|60|62|34|39)|#x0*(26|3c|3e|22|27));/gi,
    (_, name?: string, decimal?: string, hex?: string) =>
      name
        ? (NAMED[name.toLowerCase()] ?? '')
        : String.fromCharCode(decimal ? Number(decimal) : parseInt(hex ?? '', 16)),
  );
}
