import { intlTimeZone } from './intl';
import type { TimeZoneService } from './types';

export function createTimeZoneService(): TimeZoneService {
  return { deviceTimeZone: intlTimeZone } satisfies TimeZoneService;
}
