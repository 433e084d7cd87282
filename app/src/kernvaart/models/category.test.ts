import { Category } from './category';
import { argbToCss } from './color';
import { DecodeError } from './json';

describe('Category colour', () => {
  test.each([
    ['FFED1652', 0xffed1652],
    ['ffed1652', 0xffed1652],
    ['ED1652', 0x00ed1652],
    ['#ED1652', 0],
    ['0xFFED1652', 0],
    ['', 0],
    ['rood', 0],
    [' FFED1652', 0],
    ['+FF', 0xff],
    ['-1', 0xffffffff],
    ['-FFED1652', 0x0012e9ae],
    ['1FFED1652', 0xffed1652],
  ])('%j reads as %i', (text, color) => {
    expect(Category._colorFromJson(text)).toBe(color);
  });

  test.each([
    [0xffed1652, 'Color(0xffed1652)'],
    [0x00ed1652, 'Color(0x00ed1652)'],
    [0, 'Color(0x00000000)'],
  ])('%i writes as %s', (color, text) => {
    expect(Category._colorToJson(color)).toBe(text);
  });

  test.each([
    [0xffed1652, '#ed1652ff'],
    [0x802b2269, '#2b226980'],
    [0, '#00000000'],
  ])('%i as CSS is %s', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});

describe('Category JSON', () => {
  const json = {
    id: 5,
    count: 40,
    name: 'Sport',
    description: '',
    link: 'https://example.test/category/sport/',
    slug: 'sport',
    taxonomy: 'category',
    parent: 0,
    color: 'FF00C978',
  };

  test('reads and writes every key in order', () => {
    const category = Category.fromJson({ ...json, meta: [] });
    expect(category).toMatchObject({ id: 5, name: 'Sport', parent: 0, color: 0xff00c978 });
    expect(Object.entries(category.toJson())).toEqual(
      Object.entries({ ...json, color: 'Color(0xff00c978)' }),
    );
  });

  test('leaves none values out but always writes the colour', () => {
    expect(Category.fromJson({ id: null, color: '#fff' }).toJson()).toEqual({
      color: 'Color(0x00000000)',
    });
  });

  test.each([
    ['no color', { id: 1 }, '"color": expected text'],
    ['null color', { color: null }, '"color": expected text'],
    ['numeric color', { color: 0xff00c978 }, '"color": expected text'],
    ['parent as text', { parent: '0', color: 'FF' }, '"parent": expected an integer'],
    ['name as number', { name: 1, color: 'FF' }, '"name": expected text'],
  ])('fails on %s', (_, value, message) => {
    expect(() => Category.fromJson(value)).toThrow(DecodeError);
    expect(() => Category.fromJson(value)).toThrow(message);
  });
});
