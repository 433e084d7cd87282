import type { KernvaartState } from './model/state';

/** Only web addresses are opened; a site could otherwise hand us any scheme. */
function isWebAddress(url: string | null | undefined): url is string {
  // A pattern, not URL: React Native's URL does not implement its parts.
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

/** Opens an address that came from a site; anything but http and https is ignored. */
export function openSiteUrl(state: KernvaartState, url: string | null | undefined): void {
  if (!isWebAddress(url)) return;
  state.services.launcher.openUrl(url.trim()).catch(() => undefined);
}
