import { DateTime } from './datetime';
import { GarbageItem } from './garbage';
import { DecodeError } from './json';

const day = { date: '2021-06-04', gft: true, plastic: false, rest: false };

describe('GarbageItem.fromJson', () => {
  test('reads a date alone as local midnight of that day', () => {
    const item = GarbageItem.fromJson(day);
    expect(item).toMatchObject({ gft: true, plastic: false, rest: false });
    expect(item.date?.isUtc).toBe(false);
    expect(item.date?.epochMs).toBe(new Date(2021, 5, 4).getTime());
  });

  test.each([
    ['a local date-time', '2021-06-04T07:30:00', new Date(2021, 5, 4, 7, 30).getTime(), false],
    ['a moment in UTC', '2021-06-04T05:30:00Z', Date.UTC(2021, 5, 4, 5, 30), true],
    ['an offset', '2021-06-04T07:30:00+02:00', Date.UTC(2021, 5, 4, 5, 30), true],
  ])('reads %s', (_, date, epochMs, isUtc) => {
    const item = GarbageItem.fromJson({ ...day, date });
    expect(item.date).toEqual(DateTime.fromEpochMs(epochMs, isUtc));
  });

  test.each([
    ['a missing date', { gft: false, plastic: true, rest: true }],
    ['a null date', { date: null, gft: false, plastic: true, rest: true }],
  ])('gives no date for %s', (_, json) => {
    const item = GarbageItem.fromJson(json);
    expect(item.date).toBeNull();
    expect(item).toMatchObject({ gft: false, plastic: true, rest: true });
  });

  test.each([
    ['gft as the number 1', { ...day, gft: 1 }, '"gft": expected true or false'],
    ['plastic as 0', { ...day, plastic: 0 }, '"plastic"'],
    ['rest as the text "true"', { ...day, rest: 'true' }, '"rest"'],
    ['a null stream', { ...day, plastic: null }, '"plastic"'],
    ['a missing stream', { date: day.date, gft: true, plastic: false }, '"rest"'],
    ['a date that is not a date', { ...day, date: 'maandag' }, '"date": expected an ISO'],
    ['a date as a number', { ...day, date: 20210604 }, '"date"'],
    ['February 30', { ...day, date: '2021-02-30' }, '"date"'],
    ['not an object', [day], 'GarbageItem: expected an object'],
    ['null', null, 'GarbageItem: expected an object'],
  ])('refuses %s', (_, json, message) => {
    expect(() => GarbageItem.fromJson(json)).toThrow(DecodeError);
    expect(() => GarbageItem.fromJson(json)).toThrow(message);
  });

  test('does not take a stream from the prototype', () => {
    const inherited = Object.assign(Object.create({ rest: true }) as object, {
      date: day.date,
      gft: true,
      plastic: false,
    });
    expect(() => GarbageItem.fromJson(inherited)).toThrow('"rest"');
  });
});

describe('GarbageItem.toJson', () => {
  test('writes date, gft, plastic, rest in that order and reads back the same', () => {
    const item = GarbageItem.fromJson({
      rest: true,
      plastic: true,
      gft: false,
      date: '2021-06-04',
    });
    const json = item.toJson();
    expect(Object.entries(json)).toEqual([
      ['date', '2021-06-04T00:00:00.000'],
      ['gft', false],
      ['plastic', true],
      ['rest', true],
    ]);
    expect(GarbageItem.fromJson(json)).toEqual(item);
  });

  test('leaves the date key out when there is no date, and writes every stream', () => {
    const json = GarbageItem.fromJson({ gft: false, plastic: false, rest: false }).toJson();
    expect(json).toEqual({ gft: false, plastic: false, rest: false });
    expect('date' in json).toBe(false);
  });
});
