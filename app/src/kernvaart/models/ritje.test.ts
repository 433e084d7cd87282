import { DateTime } from './datetime';
import { DecodeError } from './json';
import { Post } from './post';
import { AvailableDriverData, DriverData, formText, realText, Ritje } from './ritje';

const driverJson = {
  id: 12,
  email: 'rijder@tirlaken.test',
  display_name: 'Piet Rijder',
  first_name: 'Piet',
  last_name: 'Rijder',
  photo: 'http://localhost:8082/photos/12.jpg',
  phone: '0612345678',
  driver_type: 'volunteer',
  valid_license: true,
  remarks: 'Rookvrij',
  start_rate: 2,
  rate_per_km: 0.25,
  vehicle: { id: 301, brand: 'Toyota', smoke: false },
};

const rideJson = {
  id: 57,
  author: 7,
  date: '2024-03-05T09:15:00',
  status: 'request',
  type: 'ritjes',
  link: 'http://localhost:8082/ritjes/57/',
  title: { rendered: 'Jan Jansen dinsdag' },
  request_for: 'Oma',
  phone: '0600000000',
  from_address: 'Dorpsstraat 1',
  to_address: 'Ziekenhuis',
  departure: '2024-03-12 10:00:00',
  num_persons: 2,
  remarks: 'Rolstoel',
  privacy: true,
  terms: true,
  available_drivers: [{ driver: driverJson, start_rate: 3, rate_per_km: 0.3 }],
  driver: false,
  rating_entered: false,
  has_rating: false,
};

const without = (key: keyof typeof rideJson) => {
  const copy: Record<string, unknown> = { ...rideJson };
  delete copy[key];
  return copy;
};

describe('Ritje.fromJson', () => {
  test('reads the post keys and its own, dropping the link', () => {
    const ritje = Ritje.fromJson(rideJson);
    expect(ritje).toMatchObject({
      id: 57,
      author: 7,
      status: 'request',
      link: '',
      requestFor: 'Oma',
      fromAddress: 'Dorpsstraat 1',
      toAddress: 'Ziekenhuis',
      numPersons: 2,
      privacy: true,
      terms: true,
      driver: null,
    });
    expect(ritje.departureDateTime.isAtSameMomentAs(DateTime.local(2024, 3, 12, 10))).toBe(true);
    expect(ritje.availableDrivers).toHaveLength(1);
    const offer = ritje.availableDrivers[0]!;
    expect([offer.startRate, offer.ratePerKm, offer.driver?.displayName]).toEqual([
      3,
      0.3,
      'Piet Rijder',
    ]);
    expect(offer.driver?.vehicle?.brand).toBe('Toyota');
  });

  test.each<[string, unknown]>([
    ['false', false],
    ['an empty text', ''],
    ['null', null],
    ['a number', 12],
  ])('"driver" as %s gives no driver', (_name, driver) => {
    expect(Ritje.fromJson({ ...rideJson, driver }).driver).toBeNull();
  });

  test('an object under "driver" is the chosen driver', () => {
    const driver = Ritje.fromJson({ ...rideJson, driver: driverJson }).driver;
    expect(driver).toBeInstanceOf(DriverData);
    expect(driver).toMatchObject({ id: 12, phone: '0612345678', validLicense: true });
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('"available_drivers" %s gives no offers', (_name, value) => {
    const json =
      value === undefined
        ? without('available_drivers')
        : { ...rideJson, available_drivers: value };
    expect(Ritje.fromJson(json).availableDrivers).toEqual([]);
  });

  test.each([
    ['the site form', '2021-03-05 09:07:03', DateTime.local(2021, 3, 5, 9, 7, 3)],
    ['ISO with a T', '2021-03-05T09:07:03', DateTime.local(2021, 3, 5, 9, 7, 3)],
    ['ISO in UTC', '2021-03-05T08:07:03Z', DateTime.utc(2021, 3, 5, 8, 7, 3)],
  ])('reads a departure in %s', (_name, departure, expected) => {
    const ritje = Ritje.fromJson({ ...rideJson, departure });
    expect(ritje.departureDateTime.isAtSameMomentAs(expected)).toBe(true);
  });

  test('a ride without a departure leaves at the moment it was read', () => {
    const before = Date.now();
    const ritje = Ritje.fromJson(without('departure'));
    const at = ritje.departureDateTime.epochMs;
    expect(at >= before && at <= Date.now()).toBe(true);
  });

  test.each([
    ['a whole number', 4, 4],
    ['a fraction', 3.5, 3.5],
    ['null', null, null],
  ])('reads a score given as %s', (_name, value, expected) => {
    const ritje = Ritje.fromJson({ ...rideJson, driver_hygiene: value, start_rate: value });
    expect([ritje.ratingHygiene, ritje.startRate]).toEqual([expected, expected]);
  });

  test.each<[string, unknown]>([
    ['no privacy', without('privacy')],
    ['no terms', without('terms')],
    ['no rating_entered', without('rating_entered')],
    ['no has_rating', without('has_rating')],
    ['privacy null', { ...rideJson, privacy: null }],
    ['terms as "1"', { ...rideJson, terms: '1' }],
    ['a number of persons as text', { ...rideJson, num_persons: '2' }],
    ['a score as text', { ...rideJson, driver_kindness: '4' }],
    ['a departure that is no date', { ...rideJson, departure: 'morgen' }],
    ['an offer that is no object', { ...rideJson, available_drivers: [3] }],
    [
      'an offer whose driver lacks valid_license',
      { ...rideJson, available_drivers: [{ driver: { id: 12 } }] },
    ],
    ['a driver that lacks valid_license', { ...rideJson, driver: { id: 12 } }],
    ['a null agenda_datum', { ...rideJson, agenda_datum: null }],
    ['a link that is no text', { ...rideJson, link: 5 }],
    ['no object', [rideJson]],
  ])('fails on %s', (_name, json) => {
    expect(() => Ritje.fromJson(json)).toThrow(DecodeError);
  });
});

describe('DriverData and AvailableDriverData', () => {
  test.each<[string, unknown]>([
    ['missing', {}],
    ['null', { valid_license: null }],
    ['as text', { valid_license: 'true' }],
  ])('a driver whose valid_license is %s does not decode', (_name, json) => {
    expect(() => DriverData.fromJson(json)).toThrow(DecodeError);
  });

  test('a driver with only valid_license decodes with everything else none', () => {
    expect(DriverData.fromJson({ valid_license: false })).toEqual(new DriverData());
  });

  test('a driver encodes its keys in order, leaving out what is none', () => {
    const json = DriverData.fromJson(driverJson).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(driverJson));
    expect(new DriverData().toJson()).toEqual({ valid_license: false });
  });

  test('an offer reads any number as a price and encodes only what is set', () => {
    const offer = AvailableDriverData.fromJson({ driver: null, start_rate: 2, rate_per_km: null });
    expect(offer).toMatchObject({ driver: null, startRate: 2, ratePerKm: null });
    expect(offer.toJson()).toEqual({ start_rate: 2 });
    expect(() => AvailableDriverData.fromJson({ start_rate: '2' })).toThrow(DecodeError);
  });
});

describe('Ritje.toJson', () => {
  test('writes the keys in order, the consent flags as "1"/"0" and the rating flags as booleans', () => {
    const source = {
      ...rideJson,
      terms: false,
      driver: driverJson,
      start_rate: 2,
      rate_per_km: 0.2,
      driver_punctuality: 4,
      driver_price_quality: 3,
      driver_hygiene: 5,
      driver_kindness: 4,
      driver_remarks: 'Prima',
    };
    const json = Ritje.fromJson(source).toJson();
    const postKeys = Object.keys(Post.fromJson(source).toJson());
    expect(Object.keys(json).slice(0, postKeys.length)).toEqual(postKeys);
    const own = Object.keys(json).slice(postKeys.length);
    expect(own).toEqual([
      'request_for',
      'phone',
      'from_address',
      'to_address',
      'departure',
      'num_persons',
      'remarks',
      'privacy',
      'terms',
      'available_drivers',
      'driver',
      'start_rate',
      'rate_per_km',
      'rating_entered',
      'has_rating',
      'driver_punctuality',
      'driver_price_quality',
      'driver_hygiene',
      'driver_kindness',
      'driver_remarks',
    ]);
    expect(json).toMatchObject({
      id: 57,
      link: '',
      privacy: '1',
      terms: '0',
      rating_entered: false,
      has_rating: false,
      start_rate: 2,
    });
  });

  test('a ride without offers writes an empty list and no driver or unset keys', () => {
    const json = new Ritje({ privacy: true }).toJson();
    expect(json).toMatchObject({ available_drivers: [], privacy: '1', terms: '0' });
    for (const key of ['driver', 'request_for', 'num_persons', 'start_rate', 'driver_hygiene']) {
      expect(json).not.toHaveProperty(key);
    }
  });

  test.each([
    [DateTime.local(2021, 3, 5, 9, 7, 3), '2021-03-05 09:07:03'],
    [DateTime.local(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [DateTime.utc(2024, 7, 1, 22, 30), '2024-07-02 00:30:00'],
  ])('departure %# as the site writes it in local time', (departure, text) => {
    expect(new Ritje({ departureDateTime: departure }).toJson().departure).toBe(text);
  });

  test.each(['2021-11-30 18:05:09', '2024-10-27 02:30:00'])(
    'a departure sent as %s is written back as the same text',
    (departure) => {
      expect(Ritje.fromJson({ ...rideJson, departure }).toJson().departure).toBe(departure);
    },
  );
});

describe('form text', () => {
  test.each<[string, Parameters<typeof formText>[0], string | null, string]>([
    ['text', 'Dorpsstraat 1', null, 'Dorpsstraat 1'],
    ['an integer', -12, 'num_persons', '-12'],
    ['a whole real', 4, 'driver_hygiene', '4.0'],
    ['a fractional real', 2.5, 'start_rate', '2.5'],
    ['yes', true, null, 'true'],
    ['an empty list', [], 'categories', '[]'],
    ['a list', [3, 7], 'categories', '[3, 7]'],
    [
      'an object',
      { id: 12, start_rate: 2, driver: { valid_license: false } },
      null,
      '{id: 12, start_rate: 2.0, driver: {valid_license: false}}',
    ],
  ])('%s', (_name, value, key, text) => {
    expect(formText(value, key)).toBe(text);
  });

  test.each([
    [2, '2.0'],
    [0.2, '0.2'],
    [1 / 3, '0.3333333333333333'],
    [-1.5, '-1.5'],
    [1e-7, '1.0e-7'],
  ])('real %p as %p', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  test('a ride as form fields: every value text, none left out', () => {
    const ritje = Ritje.fromJson({ ...rideJson, rating_entered: true, driver_hygiene: 4 });
    const form = ritje.toForm();
    expect(form).toMatchObject({
      id: '57',
      link: '',
      title: 'Jan Jansen dinsdag',
      categories: '[]',
      departure: '2024-03-12 10:00:00',
      num_persons: '2',
      privacy: '1',
      terms: '1',
      rating_entered: 'true',
      has_rating: 'false',
      driver_hygiene: '4.0',
    });
    expect(form.available_drivers).toMatch(
      /^\[\{driver: \{id: 12, .*\}, start_rate: 3\.0, rate_per_km: 0\.3\}\]$/,
    );
    expect(form).not.toHaveProperty('driver');
    expect(Object.values(form).every((v) => typeof v === 'string')).toBe(true);
  });
});
