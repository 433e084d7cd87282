import { DateTime } from '../../models/datetime';
import { garbageDateLabel } from './garbageDate';

// Thursday 6 June 2024, mid-morning in Amsterdam.
const now = new Date(2024, 5, 6, 10, 30);

describe('garbageDateLabel', () => {
  test.each<{ name: string; date: DateTime | null; label: string | null }>([
    { name: 'local midnight of today', date: DateTime.parse('2024-06-06'), label: 'Vandaag' },
    {
      name: 'today with a time of day',
      date: DateTime.parse('2024-06-06T10:30:00'),
      label: 'donderdag 6 juni',
    },
    {
      name: 'one millisecond after midnight',
      date: DateTime.local(2024, 6, 6, 0, 0, 0, 1),
      label: 'donderdag 6 juni',
    },
    {
      name: 'midnight of today in UTC (02:00 here)',
      date: DateTime.parse('2024-06-06T00:00:00Z'),
      label: 'donderdag 6 juni',
    },
    { name: 'tomorrow', date: DateTime.parse('2024-06-07'), label: 'vrijdag 7 juni' },
    { name: 'yesterday', date: DateTime.parse('2024-06-05'), label: 'woensdag 5 juni' },
    { name: 'a single-digit day', date: DateTime.parse('2024-07-01'), label: 'maandag 1 juli' },
    {
      name: 'the last day of this year',
      date: DateTime.parse('2024-12-31'),
      label: 'dinsdag 31 december',
    },
    {
      name: 'the first day of next year',
      date: DateTime.parse('2025-01-01'),
      label: 'woensdag 1 januari 2025',
    },
    {
      name: 'a day of last year',
      date: DateTime.parse('2023-12-29'),
      label: 'vrijdag 29 december 2023',
    },
    { name: 'no date', date: null, label: null },
  ])('$name → $label', ({ date, label }) => {
    expect(garbageDateLabel(date, now)).toBe(label);
  });

  test.each([
    ['just after midnight', new Date(2024, 5, 6, 0, 0, 1)],
    ['just before the next midnight', new Date(2024, 5, 6, 23, 59, 59, 999)],
  ])('today counts as today %s', (_when, at) => {
    expect(garbageDateLabel(DateTime.parse('2024-06-06'), at)).toBe('Vandaag');
  });

  test('the year is that of the local day: New Year at midnight here is 23:00 UTC', () => {
    const newYear = DateTime.parse('2024-12-31T23:00:00Z');
    expect(garbageDateLabel(newYear, new Date(2024, 11, 30, 12))).toBe('woensdag 1 januari 2025');
    expect(garbageDateLabel(newYear, new Date(2025, 0, 1, 0, 0, 1))).toBe('Vandaag');
  });

  test('the day summer time starts is today from its midnight on', () => {
    expect(garbageDateLabel(DateTime.parse('2024-03-31'), new Date(2024, 2, 31, 12))).toBe(
      'Vandaag',
    );
  });
});
