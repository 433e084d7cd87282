import { DateTime, DateTimeFormatError } from './datetime';

// Tests run in Europe/Amsterdam: +01:00 in winter, +02:00 in summer.
describe('DateTime.parse', () => {
  test.each([
    // text, toIso(), the instant in UTC
    ['2024-01-15T12:30:45', '2024-01-15T12:30:45.000', '2024-01-15T11:30:45.000Z'],
    ['2024-07-01T12:00:00', '2024-07-01T12:00:00.000', '2024-07-01T10:00:00.000Z'],
    ['20240115T123045', '2024-01-15T12:30:45.000', '2024-01-15T11:30:45.000Z'],
    ['2024-01-15 12:30', '2024-01-15T12:30:00.000', '2024-01-15T11:30:00.000Z'],
    ['2024-01-15T12', '2024-01-15T12:00:00.000', '2024-01-15T11:00:00.000Z'],
    ['2024-01-15', '2024-01-15T00:00:00.000', '2024-01-14T23:00:00.000Z'],
    ['2024-01-15T12:30:45.5', '2024-01-15T12:30:45.500', '2024-01-15T11:30:45.500Z'],
    ['2024-01-15T12:30:45,123', '2024-01-15T12:30:45.123', '2024-01-15T11:30:45.123Z'],
    ['2024-01-15T12:30:45.1234', '2024-01-15T12:30:45.123400', '2024-01-15T11:30:45.123400Z'],
    ['2024-01-15T12:30:45.000001', '2024-01-15T12:30:45.000001', '2024-01-15T11:30:45.000001Z'],
    ['2024-01-15T12:30:45Z', '2024-01-15T12:30:45.000Z', '2024-01-15T12:30:45.000Z'],
    ['2024-01-15T12:30:45+02:00', '2024-01-15T10:30:45.000Z', '2024-01-15T10:30:45.000Z'],
    ['2024-01-15T00:30:45-0130', '2024-01-15T02:00:45.000Z', '2024-01-15T02:00:45.000Z'],
    ['2024-02-29T23:59:59.999999Z', '2024-02-29T23:59:59.999999Z', '2024-02-29T23:59:59.999999Z'],
    ['0099-03-01T00:00:00Z', '0099-03-01T00:00:00.000Z', '0099-03-01T00:00:00.000Z'],
  ])('%s', (text, iso, utc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(/(Z|[+-]\d\d:?\d\d)$/.test(text));
    expect(value.toIso()).toBe(iso);
    expect(value.toUtc().toIso()).toBe(utc);
  });

  test.each([
    '',
    '2024',
    '2024-01',
    '24-01-15',
    '2024-1-15',
    '2024/01/15',
    '2024-01-15T',
    '2024-01-15T1',
    '2024-01-15t12:00',
    '2024-01-15Z',
    '2024-01-15T12:30:45.',
    '2024-01-15T12:30:45.1234567',
    '2024-01-15T12:30.5',
    '2024-01-15T12:30:45z',
    '2024-01-15T12:30:45 Z',
    '2024-01-15T12:30:45+02',
    '2024-01-15T12:30:45+2:00',
    ' 2024-01-15',
    '2024-01-15T12:30:45Z ',
    // out of range: rejected, not rolled over
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2023-02-29',
    '2024-04-31',
    '2024-01-15T24:00:00',
    '2024-01-15T12:60:00',
    '2024-01-15T12:30:60',
    '2024-01-15T12:30:45+02:60',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });
});

describe('DateTime', () => {
  test('toIso writes microseconds only when not zero, local fields for local values', () => {
    const ms = Date.UTC(2024, 6, 1, 10, 0, 0, 7);
    expect(DateTime.fromEpochMs(ms, true).toIso()).toBe('2024-07-01T10:00:00.007Z');
    expect(DateTime.fromEpochMs(ms, true, 42).toIso()).toBe('2024-07-01T10:00:00.007042Z');
    expect(DateTime.fromEpochMs(ms, false, 42).toIso()).toBe('2024-07-01T12:00:00.007042');
    expect(DateTime.fromEpochMs(ms).toDate().getTime()).toBe(ms);
  });

  test('now is local and current', () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.epochMs).toBeGreaterThanOrEqual(before);
    expect(now.epochMs).toBeLessThanOrEqual(Date.now());
  });

  test('local and utc factories, and comparison down to the microsecond', () => {
    expect(DateTime.utc(2024, 1, 15, 11).isAtSameMomentAs(DateTime.local(2024, 1, 15, 12))).toBe(
      true,
    );
    expect(DateTime.local(99, 3, 1).toIso()).toBe('0099-03-01T00:00:00.000');
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1).isAfter(DateTime.utc(2024))).toBe(true);
  });
});
