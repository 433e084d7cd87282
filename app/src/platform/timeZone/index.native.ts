import { getCalendars } from 'expo-localization';
import { intlTimeZone } from './intl';
import type { TimeZoneService } from './types';

export function createTimeZoneService(): TimeZoneService {
  return {
    deviceTimeZone: () => getCalendars()[0]?.timeZone ?? intlTimeZone(),
  } satisfies TimeZoneService;
}
