import type { LauncherService } from './types';

export function createLauncherService(): LauncherService {
  return {
    async openUrl(url) {
      // With noopener the browser hands back no window, so there is nothing to check.
      window.open(url, '_blank', 'noopener,noreferrer');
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
