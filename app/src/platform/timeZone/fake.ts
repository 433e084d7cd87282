import type { TimeZoneService } from './types';

export interface FakeTimeZone extends TimeZoneService {
  zone: string;
}

export function createFakeTimeZone(): FakeTimeZone {
  const fake: FakeTimeZone = {
    zone: 'Europe/Amsterdam',
    deviceTimeZone: () => fake.zone,
  };
  return fake satisfies TimeZoneService;
}
