import { DecodeError } from './json';
import { Title } from './post';
import { Vehicle } from './vehicle';

const postKeys = {
  id: 301,
  author: 7,
  date: '2024-03-05T09:15:00',
  date_gmt: '2024-03-05T08:15:00',
  modified: '2024-03-05T09:15:00',
  modified_gmt: '2024-03-05T08:15:00',
  slug: 'toyota-yaris',
  status: 'publish',
  type: 'voertuigen',
  link: 'http://localhost:8082/voertuigen/toyota-yaris/',
  title: { rendered: 'Toyota Yaris' },
  content: { rendered: '' },
  categories: [],
};

const full = {
  ...postKeys,
  num_persons: 3,
  brand: 'Toyota',
  model: 'Yaris',
  license_plate: 'AB-123-C',
  smoke: true,
  insurance: ['allrisk', 'occupants'],
};

describe('Vehicle.fromJson', () => {
  test('reads the post keys and its own, dropping the link', () => {
    const vehicle = Vehicle.fromJson(full);
    expect(vehicle).toMatchObject({
      id: 301,
      author: 7,
      slug: 'toyota-yaris',
      title: new Title('Toyota Yaris'),
      link: '',
      numPersons: 3,
      brand: 'Toyota',
      model: 'Yaris',
      licenseplate: 'AB-123-C',
      smoke: true,
      insurance: ['allrisk', 'occupants'],
    });
    expect(vehicle.insurance).not.toBe(full.insurance);
  });

  test('reads a vehicle with only a brand among its own keys', () => {
    const vehicle = Vehicle.fromJson({ ...postKeys, smoke: false, brand: 'Opel' });
    expect(vehicle).toMatchObject({
      brand: 'Opel',
      insurance: [],
      numPersons: null,
      model: null,
      licenseplate: null,
      smoke: false,
    });
  });

  test('reads null own keys as none and no insurance', () => {
    const vehicle = Vehicle.fromJson({
      smoke: false,
      num_persons: null,
      brand: null,
      insurance: null,
    });
    expect([vehicle.numPersons, vehicle.brand, vehicle.insurance]).toEqual([null, null, []]);
  });

  test.each([
    ['smoke missing', { ...postKeys }],
    ['smoke null', { ...postKeys, smoke: null }],
    ['smoke as text', { ...postKeys, smoke: '0' }],
    ['a fractional number of persons', { ...full, num_persons: 2.5 }],
    ['a plate as a number', { ...full, license_plate: 123 }],
    ['an insurance that is no text', { ...full, insurance: ['allrisk', 1] }],
    ['a link that is no text', { ...full, link: 5 }],
    ['a null agenda_datum', { ...full, agenda_datum: null }],
  ])('fails on %s', (_name, json) => {
    expect(() => Vehicle.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Vehicle.toJson', () => {
  test('writes the post keys first, then its own, link empty and smoke as "1"', () => {
    const json = Vehicle.fromJson(full).toJson();
    expect(Object.keys(json).slice(-6)).toEqual([
      'num_persons',
      'brand',
      'model',
      'license_plate',
      'smoke',
      'insurance',
    ]);
    expect(json).toMatchObject({
      id: 301,
      link: '',
      title: 'Toyota Yaris',
      date: '2024-03-05T09:15:00.000',
      num_persons: 3,
      smoke: '1',
      insurance: ['allrisk', 'occupants'],
    });
  });

  test('an empty vehicle writes smoke "0", an empty insurance and none of the unset keys', () => {
    const json = new Vehicle().toJson();
    expect(json).toMatchObject({ smoke: '0', insurance: [], link: '', content: 'content' });
    for (const key of ['id', 'num_persons', 'brand', 'model', 'license_plate']) {
      expect(json).not.toHaveProperty(key);
    }
  });
});

describe('Vehicle.toForm', () => {
  test('writes every value as text, lists plainly and the insurance as JSON', () => {
    const vehicle = Vehicle.fromJson({ ...full, categories: [3, 7] });
    const form = vehicle.toForm();
    expect(form).toMatchObject({
      id: '301',
      title: 'Toyota Yaris',
      link: '',
      categories: '[3, 7]',
      num_persons: '3',
      smoke: '1',
      insurance: '["allrisk","occupants"]',
    });
    expect(new Vehicle().toForm()).toMatchObject({ categories: '[]', insurance: '[]' });
    expect(Object.values(form).every((v) => typeof v === 'string')).toBe(true);
  });
});
