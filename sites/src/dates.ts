const SITE_ZONE = 'Europe/Amsterdam';

const zoneParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: SITE_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallTime(moment: Date): WallTime {
  const parts: Record<string, number> = {};
  for (const part of zoneParts.formatToParts(moment)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function format(t: WallTime): string {
  return (
    `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}` +
    `T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
  );
}

/** WordPress's `date`: the site's local time, without zone. */
export function wpLocal(moment: Date): string {
  return format(wallTime(moment));
}

/** WordPress's `date_gmt`: UTC, without zone. */
export function wpGmt(moment: Date): string {
  return moment.toISOString().slice(0, 19);
}

/** The moment at which the site's clock shows the given wall time. */
export function siteTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  let moment = asUtc;
  // Two rounds settle the offset also next to a daylight-saving switch.
  for (let i = 0; i < 2; i++) {
    const shown = wallTime(new Date(moment));
    const shownAsUtc = Date.UTC(
      shown.year,
      shown.month - 1,
      shown.day,
      shown.hour,
      shown.minute,
      shown.second,
    );
    moment += asUtc - shownAsUtc;
  }
  return new Date(moment);
}

/** The site's calendar day of a moment, as [year, month, day]. */
export function siteDay(moment: Date): [number, number, number] {
  const t = wallTime(moment);
  return [t.year, t.month, t.day];
}
