import { intlTimeZone } from './intl';

describe('intlTimeZone', () => {
  const runtimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

  test.each([
    {
      name: 'Temporal gives the zone',
      temporal: { Now: { timeZoneId: () => 'Europe/Amsterdam' } },
      zone: 'Europe/Amsterdam',
    },
    {
      name: 'Temporal gives nothing: the date format tells',
      temporal: { Now: { timeZoneId: () => '' } },
      zone: runtimeZone,
    },
    { name: 'no Temporal: the date format tells', temporal: undefined, zone: runtimeZone },
  ])('$name', ({ temporal, zone }) => {
    expect(intlTimeZone(temporal)).toBe(zone);
  });
});
