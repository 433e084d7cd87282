import type { LauncherService } from './types';

/** The parts of the browser the launcher uses. */
export interface WebLauncherDeps {
  openTab(url: string): void;
  navigate(url: string): void;
  share(data: ShareData): Promise<void>;
  hasShareSheet(): boolean;
  copy(text: string): Promise<void>;
}

function browserDeps(): WebLauncherDeps {
  return {
    // With noopener the browser hands back no window, so there is nothing to check.
    openTab: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    navigate: (url) => window.location.assign(url),
    share: (data) => navigator.share(data),
    hasShareSheet: () => typeof navigator.share === 'function',
    copy: async (text) => navigator.clipboard?.writeText(text),
  };
}

// Closed by the user.
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function createLauncherService(deps: WebLauncherDeps = browserDeps()): LauncherService {
  return {
    async openUrl(url) {
      // Telephone and mail addresses go to their handler; a new tab would stay behind empty.
      if (isWebAddress(url)) deps.openTab(url);
      else deps.navigate(url);
      return true;
    },
    async share({ message, title, url }) {
      if (deps.hasShareSheet()) {
        try {
          await deps.share(
            url === undefined ? { title, text: message } : { title, text: message, url },
          );
          return;
        } catch (error) {
          if (isAbort(error)) return;
          // Refused (no permission, nothing it can share): copied instead.
        }
      }
      await deps.copy(url ?? message);
    },
  } satisfies LauncherService;
}
