import type { LauncherService } from './types';

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function createLauncherService(): LauncherService {
  return {
    async openUrl(url) {
      if (isWebAddress(url)) {
        // With noopener the browser hands back no window, so there is nothing to check.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        // Telephone and mail addresses go to their handler; a new tab would stay behind empty.
        window.location.assign(url);
      }
      return true;
    },
    async share({ message, title }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text: message });
        } catch {
          // Closed by the user.
        }
        return;
      }
      await navigator.clipboard?.writeText(message);
    },
  } satisfies LauncherService;
}
