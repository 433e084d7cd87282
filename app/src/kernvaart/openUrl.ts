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

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * What a link in a post or page body opens: a web address, a telephone number (its digits and a
 * leading + only, so that no other text can change what the call does) or an e-mail address.
 * Null for every other scheme.
 */
export function bodyLinkAddress(href: string | null | undefined): string | null {
  if (typeof href !== 'string') return null;
  const url = href.trim();
  if (isWebAddress(url)) return url;
  const tel = /^tel:(?:\/\/)?(.*)$/is.exec(url);
  if (tel !== null) {
    // Decoded first, or the digits of an escape such as %20 would join the number.
    const number = decoded(tel[1]!).trim();
    const digits = number.replace(/\D/g, '');
    if (digits === '') return null;
    return 'tel:' + (number.startsWith('+') ? '+' : '') + digits;
  }
  const mail = /^mailto:(.*)$/is.exec(url);
  if (mail === null) return null;
  const rest = mail[1]!.trim();
  // Spaces escaped: the systems' address parsers refuse them.
  return rest === '' ? null : 'mailto:' + rest.replace(/\s/g, '%20');
}

/** Opens a link tapped in a post or page body, when `bodyLinkAddress` accepts it. */
export function openBodyLink(state: KernvaartState, href: string | null | undefined): void {
  const address = bodyLinkAddress(href);
  if (address === null) return;
  state.services.launcher.openUrl(address).catch(() => undefined);
}
