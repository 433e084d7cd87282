import type { CalendarService } from './types';

/** The parts of the browser the calendar uses. */
export interface WebCalendarDeps {
  download(fileName: string, text: string): void;
  now(): Date;
}

// Long enough for the browser to have read the file.
const KEEP_FILE_MS = 60_000;

function browserDeps(): WebCalendarDeps {
  return {
    download(fileName, text) {
      const address = URL.createObjectURL(
        new Blob([text], { type: 'text/calendar;charset=utf-8' }),
      );
      const anchor = document.createElement('a');
      anchor.href = address;
      anchor.download = fileName;
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(address), KEEP_FILE_MS);
    },
    now: () => new Date(),
  };
}

/** A browser has no calendar of the phone's: the event goes out as an .ics file. */
export function createCalendarService(deps: WebCalendarDeps = browserDeps()): CalendarService {
  return {
    async addEvent(event) {
      try {
        // Only the resident who adds an event needs the file's code.
        const { icsText } = await import('./ics');
        deps.download(event.fileName + '.ics', icsText(event, deps.now()));
        return 'downloaded';
      } catch {
        return 'failed';
      }
    },
  } satisfies CalendarService;
}
