export interface TimeZoneService {
  /** The IANA name of the device's time zone, e.g. "Europe/Amsterdam". */
  deviceTimeZone(): string;
}
