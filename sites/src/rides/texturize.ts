// WordPress's `wptexturize`, as it renders a vehicle's title and body: curly quotes, apostrophes,
// primes, dashes, ellipses and the multiplication sign, outside tags and comments.

const SP = '(?:[\\r\\n\\t ]|\\u00a0|&nbsp;)';
/** PHP's `\Z` and `$` without the m flag: the end, or before a last line break. */
const END = '(?:$|(?=\\n$))';

const APOS = '&#8217;';
const CLOSE_SINGLE = '&#8217;';
const OPEN_SINGLE = '&#8216;';
const OPEN_DOUBLE = '&#8220;';
const CLOSE_DOUBLE = '&#8221;';
const APOS_FLAG = '<!--apos-->';
const OPEN_SINGLE_FLAG = '<!--osq-->';
const OPEN_DOUBLE_FLAG = '<!--oq-->';

const COCKNEY = "'tain't,'twere,'twas,'tis,'twill,'til,'bout,'nuff,'round,'cause,'em".split(',');
const STATIC: [string, string][] = [
  ['...', '&#8230;'],
  ['``', OPEN_DOUBLE],
  ["''", CLOSE_DOUBLE],
  [' (tm)', ' &#8482;'],
  ...COCKNEY.map((word): [string, string] => [word, word.replaceAll("'", APOS)]),
];

const re = (pattern: string) => new RegExp(pattern, 'g');
const AFTER_QUOTE = `(?=${END}|[.,:;!?)}\\-\\]]|&gt;|${SP})`;

const APOSTROPHES: [RegExp, string][] = [
  [re(`'(\\d\\d)'${AFTER_QUOTE}`), `${APOS_FLAG}$1${CLOSE_SINGLE}`],
  [re(`'(\\d\\d)"${AFTER_QUOTE}`), `${APOS_FLAG}$1${CLOSE_DOUBLE}`],
  [re(`'(?=\\d\\d(?:${END}|(?![%\\d]|[.,]\\d)))`), APOS_FLAG],
  [re(`(?<=^|${SP})'(\\d[.,\\d]*)'`), `${OPEN_SINGLE_FLAG}$1${CLOSE_SINGLE}`],
  [re(`(?<=^|[([{"\\-]|&lt;|${SP})'`), OPEN_SINGLE_FLAG],
  [re(`(?<!${SP})'(?!${END}|[.,:;!?"'(){}[\\]\\-]|&[lg]t;|${SP})`), APOS_FLAG],
];
const QUOTES: [RegExp, string][] = [
  [re(`(?<=^|${SP})"(\\d[.,\\d]*)"`), `${OPEN_DOUBLE_FLAG}$1${CLOSE_DOUBLE}`],
  [re(`(?<=^|[([{\\-]|&lt;|${SP})"(?!${SP})`), OPEN_DOUBLE_FLAG],
];
const DASHES: [RegExp, string][] = [
  [/---/g, '&#8212;'],
  [re(`(?<=^|${SP})--(?=${END}|${SP})`), '&#8212;'],
  [/(?<!xn)--/g, '&#8211;'],
  [re(`(?<=^|${SP})-(?=${END}|${SP})`), '&#8211;'],
];
const BARE_AMPERSAND = /&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi;

const replaceAll = (text: string, rules: [RegExp, string][]) =>
  rules.reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), text);

/** `wptexturize_primes`: a quote after a digit is a prime, unless it closes a quotation. */
function primes(text: string, needle: string, prime: string, open: string, close: string) {
  const flag = '<!--wp-prime-or-quote-->';
  const quote = re(`${needle}${AFTER_QUOTE}`);
  const afterDigit = re(`(?<=\\d)${needle}`);
  return text
    .split(open)
    .map((sentence, key) => {
      if (!sentence.includes(needle)) return sentence;
      let s = sentence;
      if (key !== 0 && !s.includes(close)) {
        const count = s.match(quote)?.length ?? 0;
        s = s.replace(quote, flag);
        if (count > 1) {
          const noDigit = re(`(?<!\\d)${flag}`);
          const count2 = s.match(noDigit)?.length ?? 0;
          s = s.replace(noDigit, close);
          if (count2 === 0) {
            const at = s.includes(`${flag}.`) ? s.lastIndexOf(`${flag}.`) : s.lastIndexOf(flag);
            s = s.slice(0, at) + close + s.slice(at + flag.length);
          }
          s = s.replace(afterDigit, prime).replace(re(`(?<=\\d)${flag}`), prime);
          s = s.replaceAll(flag, close);
        } else if (count === 1) {
          s = s.replaceAll(flag, close).replace(afterDigit, prime);
        } else {
          s = s.replace(afterDigit, prime);
        }
      } else {
        s = s.replace(afterDigit, prime).replace(quote, close);
      }
      return needle === '"' ? s.replaceAll('"', close) : s;
    })
    .join(open);
}

function texturizeText(text: string): string {
  let t = STATIC.reduce((s, [from, to]) => s.replaceAll(from, to), text);
  if (t.includes("'")) {
    t = primes(replaceAll(t, APOSTROPHES), "'", '&#8242;', OPEN_SINGLE_FLAG, CLOSE_SINGLE);
    t = t.replaceAll(APOS_FLAG, APOS).replaceAll(OPEN_SINGLE_FLAG, OPEN_SINGLE);
  }
  if (t.includes('"')) {
    t = primes(replaceAll(t, QUOTES), '"', '&#8243;', OPEN_DOUBLE_FLAG, CLOSE_DOUBLE);
    t = t.replaceAll(OPEN_DOUBLE_FLAG, OPEN_DOUBLE);
  }
  if (t.includes('-')) t = replaceAll(t, DASHES);
  if (/(?<=\d)x\d/.test(t)) {
    t = t.replace(/\b(0[\d.,]+|[1-9][\d.,]*)x(\d[\d.,]*)\b/g, '$1&#215;$2');
  }
  return t.replace(BARE_AMPERSAND, '&#038;');
}

/** `wptexturize` for markup without shortcodes or untouchable elements (code, pre, …). */
export function wptexturize(html: string): string {
  if (html === '') return html;
  return html
    .split(/(<!--[\s\S]*?(?:-->|$)|<[^>]*>?)/)
    .map((part) => {
      if (part === '') return part;
      if (part.startsWith('<!--')) return part;
      if (part.startsWith('<')) return part.replace(BARE_AMPERSAND, '&#038;');
      if (part.trim() === '') return part;
      return texturizeText(part);
    })
    .join('');
}
