import { colors, inputTheme, textRoles } from '../theme';
import { frameLook } from '../pages/shell/frameLook';
import { AA_LARGE, AA_TEXT, contrastRatio, readableOn, textColorOn } from './contrast';

const white = colors.white;

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#00C978', 2.18],
    ['#FFFFFF', '#FFB300', 1.79],
    ['#2B2269', '#00C978', 6.27],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1, in either order', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test('refuses what is not #RRGGBB', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', white)).toThrow();
  });
});

describe('readableOn', () => {
  test.each([
    ['amber on white', '#FFB300', white],
    ['cyan on white', '#00BCD4', white],
    ['a dark red on navy', '#7F0000', colors.accent],
  ])('darkens or lightens %s until it reads', (_name, color, background) => {
    const shade = readableOn(color, background);
    expect(shade).not.toBe(color);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  test('keeps a colour that reads already', () => {
    expect(readableOn('#2B2269', white)).toBe('#2B2269');
  });
});

describe('textColorOn', () => {
  test.each([
    [colors.green, colors.accent],
    [colors.amber, colors.accent],
    [colors.accent, white],
    ['#3797FE', colors.accent],
    ['rgba(0, 0, 0, 0.5)', white],
  ])('%s gets %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });
});

/** Every text colour of the shared look against what it stands on. */
const pairs: [name: string, front: string, back: string, minimum: number][] = [
  ...Object.entries(textRoles).flatMap(([name, role]): [string, string, string, number][] =>
    role.color === undefined ? [] : [[name, String(role.color), white, AA_TEXT]],
  ),
  ['muted text', colors.textMuted, white, AA_TEXT],
  ['field error', String(inputTheme.error.color), white, AA_TEXT],
  ['amber as text', colors.amberText, white, AA_TEXT],
  ['label on the green button', textColorOn(colors.green), colors.green, AA_TEXT],
  ['label on the navy button', textColorOn(colors.accent), colors.accent, AA_TEXT],
  [
    'news drawer entry',
    frameLook('default').drawerTextColor,
    frameLook('default').drawerColor,
    4.5,
  ],
  ['sport drawer entry', frameLook('sport').drawerTextColor, frameLook('sport').drawerColor, 4.5],
  ['field outline', inputTheme.border, inputTheme.fill, AA_LARGE],
  ['field outline on the page', inputTheme.border, white, AA_LARGE],
  ['checked box or radio', colors.controlOn, inputTheme.fill, AA_LARGE],
  ['focused field outline', colors.primary, inputTheme.fill, AA_LARGE],
  ['field outline with an error', colors.red, inputTheme.fill, AA_LARGE],
];

test.each(pairs)('%s (%s on %s) reads at %d:1', (_name, front, back, minimum) => {
  expect(contrastRatio(front, back)).toBeGreaterThanOrEqual(minimum);
});
