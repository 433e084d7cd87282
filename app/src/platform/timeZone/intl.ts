interface TemporalNow {
  Now: { timeZoneId(): string };
}

/**
 * The runtime's own time zone. Temporal tells it at once where the runtime has it; a date format
 * needs the locale's patterns first, which costs a browser some 20 ms at start-up.
 */
export function intlTimeZone(
  temporal = (globalThis as { Temporal?: TemporalNow }).Temporal,
): string {
  const zone = temporal?.Now.timeZoneId();
  if (zone) return zone;
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
