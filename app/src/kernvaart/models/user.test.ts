import { DateTime } from './datetime';
import { DecodeError } from './json';
import { WEEKDAYS, WP_User } from './user';

const required = { valid_license: true, validated: false };

const full = {
  id: 7,
  name: 'jdevries',
  roles: ['driver'],
  nicename: 'j-de-vries',
  email: 'jan@tirlaken.test',
  registered: '2024-03-05 09:15:00',
  activation_key: '',
  display_name: 'Jan de Vries',
  first_name: 'Jan',
  last_name: 'de Vries',
  photo: 'http://localhost:8082/uploads/jan.jpg',
  phone: '0612345678',
  driver_type: 'volunteer',
  valid_license: true,
  validated: true,
  remarks: 'Rolstoel past in de auto',
  start_rate: 2,
  rate_per_km: 0.25,
  monday: ['morning'],
  tuesday: [],
  wednesday: ['night'],
  thursday: ['morning', 'afternoon'],
  friday: ['evening'],
  saturday: [],
  sunday: ['morning', 'afternoon', 'evening', 'night'],
  unknown_key: 'ignored',
};

describe('WP_User.fromJson', () => {
  test('reads every key of a full record', () => {
    const user = WP_User.fromJson(full);
    expect(user).toMatchObject({
      id: 7,
      name: 'jdevries',
      roles: ['driver'],
      email: 'jan@tirlaken.test',
      activationKey: '',
      displayName: 'Jan de Vries',
      firstName: 'Jan',
      lastName: 'de Vries',
      driverType: 'volunteer',
      validLicense: true,
      validated: true,
      startRate: 2,
      ratePerKm: 0.25,
      tuesday: [],
      sunday: ['morning', 'afternoon', 'evening', 'night'],
      pickedPhoto: null,
    });
    expect(user.registered?.toIso()).toBe('2024-03-05T09:15:00.000');
    expect(user.roles).not.toBe(full.roles);
    expect(user.monday).not.toBe(full.monday);
  });

  test('a record with only the required keys is neither driver nor passenger', () => {
    const user = WP_User.fromJson(required);
    expect([user.id, user.email, user.registered, user.startRate, user.ratePerKm]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([user.roles, user.isDriver, user.isPassenger]).toEqual([[], false, false]);
  });

  test.each([
    [['driver'], true, false],
    [['passenger'], false, true],
    [['driver', 'passenger'], true, true],
    [['subscriber'], false, false],
    [null, false, false],
  ])('roles %j: driver %s, passenger %s', (roles, driver, passenger) => {
    const user = WP_User.fromJson({ ...required, roles });
    expect([user.isDriver, user.isPassenger]).toEqual([driver, passenger]);
  });

  test.each([
    ['an empty list', [], []],
    ['a missing key', undefined, ['morning', 'afternoon', 'evening']],
    ['null', null, ['morning', 'afternoon', 'evening']],
    ['night only', ['night'], ['night']],
  ])('a day given as %s', (_name, monday, expected) => {
    expect(WP_User.fromJson({ ...required, monday }).monday).toEqual(expected);
  });

  test('every day holds its own list, also across records', () => {
    const user = WP_User.fromJson(required);
    const other = WP_User.fromJson(required);
    user.monday.push('night');
    expect(user.monday).toEqual(['morning', 'afternoon', 'evening', 'night']);
    for (const weekday of WEEKDAYS.slice(1)) {
      expect(user[weekday]).toEqual(['morning', 'afternoon', 'evening']);
    }
    expect(other.monday).toEqual(['morning', 'afternoon', 'evening']);
    const shared = ['morning'];
    const built = new WP_User({ validLicense: false, validated: false, monday: shared });
    built.monday.push('night');
    expect(shared).toEqual(['morning']);
  });

  test.each([
    ['valid_license missing', { validated: true }],
    ['validated null', { valid_license: true, validated: null }],
    ['valid_license as text', { valid_license: '1', validated: true }],
    ['validated as a number', { valid_license: true, validated: 0 }],
    ['a fractional id', { ...required, id: 7.5 }],
    ['an id as text', { ...required, id: '7' }],
    ['a rate as text', { ...required, start_rate: '2.0' }],
    ['roles with a number', { ...required, roles: ['driver', 3] }],
    ['a day as text', { ...required, friday: 'morning' }],
    ['a name as a number', { ...required, name: 12 }],
    ['registered that is no date', { ...required, registered: 'gisteren' }],
  ])('fails on %s', (_name, json) => {
    expect(() => WP_User.fromJson(json)).toThrow(DecodeError);
  });

  test.each([[[]], ['text'], [null]])('fails on %j instead of an object', (json) => {
    expect(() => WP_User.fromJson(json)).toThrow(DecodeError);
  });
});

describe('WP_User.toJson', () => {
  test('writes the keys in record order, registered as local time with milliseconds', () => {
    const known: Record<string, unknown> = { ...full };
    delete known.unknown_key;
    const json = WP_User.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(known));
    expect(json).toEqual({ ...known, registered: '2024-03-05T09:15:00.000' });
  });

  test('always writes roles, both flags and the seven days, and never the picked photo', () => {
    const user = new WP_User({ validLicense: false, validated: true });
    user.pickedPhoto = { uri: 'file:///foto.jpg', base64: 'AAAA' };
    const days = ['morning', 'afternoon', 'evening'];
    expect(user.toJson()).toEqual({
      roles: [],
      valid_license: false,
      validated: true,
      monday: days,
      tuesday: days,
      wednesday: days,
      thursday: days,
      friday: days,
      saturday: days,
      sunday: days,
    });
  });

  test('writes a zoned registration moment in local time', () => {
    const user = new WP_User({
      validLicense: false,
      validated: false,
      registered: DateTime.parse('2024-07-01T10:00:00Z'),
    });
    expect(user.toJson().registered).toBe('2024-07-01T12:00:00.000');
  });
});
