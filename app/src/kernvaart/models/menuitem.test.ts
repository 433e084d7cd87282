import { DecodeError } from './json';
import { MenuItem } from './menuitem';

describe('MenuItem', () => {
  test.each([
    ['f015', 0xf015],
    ['F0C0', 0xf0c0],
    ['', 0],
    ['home', 0],
    ['0xf015', 0],
    ['-f015', 0],
    ['f015 ', 0],
  ])('description %j gives icon %i', (description, icon) => {
    expect(MenuItem._iconFromJson(description)).toBe(icon);
  });

  const json = {
    id: 101,
    menu_order: 2,
    object_id: '17',
    object: 'category',
    type: 'taxonomy',
    url: 'https://example.test/category/nieuws/',
    title: 'Nieuws',
    description: 'f1ea',
    target: '',
  };

  test('reads the object id as text and writes the icon in decimal', () => {
    const item = MenuItem.fromJson({ ...json, classes: [] });
    expect(item).toMatchObject({ objectId: '17', menuOrder: 2, icon: 0xf1ea, target: '' });
    expect(Object.entries(item.toJson())).toEqual(
      Object.entries({ ...json, description: String(0xf1ea) }),
    );
  });

  test('leaves none values out but always writes the description', () => {
    expect(new MenuItem({ id: 0, object: 'home' }).toJson()).toEqual({
      id: 0,
      object: 'home',
      description: '0',
    });
  });

  test.each([
    ['no description', { title: 'x' }, '"description": expected text'],
    ['null description', { description: null }, '"description": expected text'],
    ['numeric object_id', { object_id: 17, description: '' }, '"object_id": expected text'],
    ['menu_order as text', { menu_order: '1', description: '' }, '"menu_order"'],
  ])('fails on %s', (_, value, message) => {
    expect(() => MenuItem.fromJson(value)).toThrow(DecodeError);
    expect(() => MenuItem.fromJson(value)).toThrow(message);
  });
});
