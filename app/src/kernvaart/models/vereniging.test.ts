import { DecodeError } from './json';
import { Vereniging } from './vereniging';

const full = {
  id: 402,
  roles: ['vereniging'],
  nicename: 'voetbalclub',
  email: '',
  registered: '2019-03-04T10:15:00',
  display_name: 'V.V. Tirlaken &amp; Omstreken',
  first_name: '',
  last_name: '',
  logo: 'https://example.test/logo.png',
  url: 'https://example.test/',
  description: 'Voetbal voor jong en oud.',
  type: 'Sport',
};

describe('Vereniging.fromJson', () => {
  test('reads every key, keeping references in the name as sent', () => {
    const vereniging = Vereniging.fromJson({ ...full, avatar_urls: {} });
    expect(vereniging).toMatchObject({
      id: 402,
      roles: ['vereniging'],
      nicename: 'voetbalclub',
      displayName: 'V.V. Tirlaken &amp; Omstreken',
      logo: 'https://example.test/logo.png',
      type: 'Sport',
    });
    expect(vereniging.roles).not.toBe(full.roles);
    expect(vereniging.registered?.isUtc).toBe(false);
    expect(vereniging.registered?.toIso()).toBe('2019-03-04T10:15:00.000');
  });

  test.each([
    ['an empty object', {}],
    ['nulls', Object.fromEntries(Object.keys(full).map((k) => [k, null]))],
  ])('gives none and an empty role list for %s', (_, json) => {
    const vereniging = Vereniging.fromJson(json);
    expect(vereniging.roles).toEqual([]);
    for (const field of ['id', 'nicename', 'registered', 'displayName', 'logo', 'type'] as const) {
      expect(vereniging[field]).toBeNull();
    }
  });

  test('keeps an empty logo text, which means no logo', () => {
    expect(Vereniging.fromJson({ logo: '' }).logo).toBe('');
  });

  test.each([
    ['registered not a date-time', { registered: 'gisteren' }, '"registered": expected an ISO'],
    ['registered as number', { registered: 1551694500 }, '"registered"'],
    ['id as text', { id: '402' }, '"id": expected an integer'],
    ['roles as text', { roles: 'vereniging' }, '"roles": expected a list of texts'],
    ['roles with a number', { roles: ['a', 1] }, '"roles": expected a list of texts'],
    ['display_name as number', { display_name: 7 }, '"display_name": expected text'],
    ['logo as object', { logo: {} }, '"logo"'],
    ['not an object', ['x'], 'Vereniging: expected an object'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Vereniging.fromJson(json)).toThrow(DecodeError);
    expect(() => Vereniging.fromJson(json)).toThrow(message);
  });
});

describe('Vereniging.toJson', () => {
  test('writes every key in order', () => {
    const json = Vereniging.fromJson(full).toJson();
    expect(Object.entries(json)).toEqual(
      Object.entries({ ...full, registered: '2019-03-04T10:15:00.000' }),
    );
    expect(Vereniging.fromJson(json)).toEqual(Vereniging.fromJson(full));
  });

  test('leaves none values out but always writes the roles', () => {
    expect(new Vereniging({ displayName: 'Harmonie' }).toJson()).toEqual({
      roles: [],
      display_name: 'Harmonie',
    });
  });
});
