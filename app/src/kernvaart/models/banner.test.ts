import { BannerSizes, KVBanner } from './banner';
import { DecodeError } from './json';
import { Post } from './post';

const sizes = [
  { image: 'https://example.test/b-336x280.png', url: 'https://bakker.test/', size: 'large' },
  { image: 'https://example.test/b-640x100.png', url: 'https://bakker.test/', size: 'small' },
  { image: 'https://example.test/b-300x300.png', url: 'https://bakker.test/', size: 'square' },
];

const banner = {
  id: 3001,
  date: '2024-05-01T09:00:00',
  slug: 'bakkerij',
  status: 'publish',
  type: 'kv_banner',
  link: 'https://example.test/banner/bakkerij/',
  title: { rendered: 'Bakkerij &amp; Zn.' },
  sizes,
};

describe('KVBanner.fromJson', () => {
  test('reads the post keys and every size in order, other size classes included', () => {
    const decoded = KVBanner.fromJson(banner);
    expect(decoded).toBeInstanceOf(Post);
    expect(decoded).toMatchObject({ id: 3001, slug: 'bakkerij', type: 'kv_banner' });
    expect(decoded.title.rendered).toBe('Bakkerij &amp; Zn.');
    expect(decoded.sizes).toEqual(sizes.map((s) => new BannerSizes(s)));
  });

  test.each([
    ['a link text', { link: 'https://example.test/banner/' }],
    ['a null link', { link: null }],
    ['no link', {}],
  ])('with %s keeps the empty text as link', (_, json) => {
    expect(KVBanner.fromJson(json).link).toBe('');
  });

  test.each([
    ['no sizes', {}],
    ['null sizes', { sizes: null }],
    ['an empty list', { sizes: [] }],
  ])('with %s has an empty size list', (_, json) => {
    expect(KVBanner.fromJson(json).sizes).toEqual([]);
  });

  test('gives none for the missing keys of a size', () => {
    expect(KVBanner.fromJson({ sizes: [{ size: 'small' }] }).sizes[0]).toEqual(
      new BannerSizes({ size: 'small' }),
    );
  });

  test.each([
    ['agenda_datum null', { agenda_datum: null, sizes }, '"agenda_datum": null is not allowed'],
    ['link as number', { link: 5 }, '"link": expected text'],
    ['id as text', { id: '3001' }, '"id": expected an integer'],
    ['sizes as object', { sizes: { size: 'large' } }, '"sizes": expected a list'],
    ['a size that is text', { sizes: ['large'] }, '"sizes[0]": BannerSizes: expected an object'],
    ['a null size', { sizes: [sizes[0], null] }, '"sizes[1]"'],
    ['image as number', { sizes: [{ image: 1 }] }, '"sizes[0].image": expected text'],
    ['url as list', { sizes: [{ url: [] }] }, '"sizes[0].url": expected text'],
    ['size as bool', { sizes: [{ size: true }] }, '"sizes[0].size": expected text'],
    ['not an object', 'banner', 'KVBanner: expected an object'],
  ])('fails on %s', (_, json, message) => {
    expect(() => KVBanner.fromJson(json)).toThrow(DecodeError);
    expect(() => KVBanner.fromJson(json)).toThrow(message);
  });
});

describe('KVBanner.toJson', () => {
  test('writes the post keys, then the sizes, each size without its none values', () => {
    const json = new KVBanner({
      id: 3002,
      sizes: [new BannerSizes({ image: 'i', size: 'large' }), new BannerSizes({ url: 'u' })],
    }).toJson();
    expect(Object.keys(json).slice(0, 2)).toEqual(['id', 'date']);
    expect(Object.keys(json).at(-1)).toBe('sizes');
    expect(json.link).toBe('');
    expect(json.sizes).toEqual([{ image: 'i', size: 'large' }, { url: 'u' }]);
  });

  test('always writes the sizes', () => {
    expect(new KVBanner().toJson().sizes).toEqual([]);
  });

  test('a size writes its keys in order', () => {
    expect(Object.keys(BannerSizes.fromJson({ size: 's', url: 'u', image: 'i' }).toJson())).toEqual(
      ['image', 'url', 'size'],
    );
  });
});
