import type { TimeZoneService } from './types';

export type FakeTimeZone = TimeZoneService;

export function createFakeTimeZone(): FakeTimeZone {
  return { deviceTimeZone: () => 'Europe/Amsterdam' };
}
