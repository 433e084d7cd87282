import { WEEKDAYS, type WP_User } from '../models/user';
import { sendToSite, UNANSWERED, type SiteAnswer } from './siteAnswer';
import type { KernvaartState } from './state';

/** Sends the profile held in `user`; the answer is not looked at. */
export async function updateUserInfo(state: KernvaartState): Promise<WP_User | null> {
  await sendProfile(state);
  return state.user;
}

/** Sends the profile held in `user` and tells whether the ride site took it. */
export function sendProfile(state: KernvaartState): Promise<SiteAnswer> {
  const user = state.user;
  if (user === null) return Promise.resolve(UNANSWERED);
  return sendToSite(
    state,
    'updateUserInfo',
    () => state.post(state.config.ridesApiBase + 'wp/v2/users/me', profileFields(user)),
    (status) => status === 200 || status === 201,
  );
}

/** Asks the ride site to give the account `role`; true when it answered 200. */
export async function requestRole(state: KernvaartState, role: string): Promise<boolean> {
  return (await askForRole(state, role)).ok;
}

/** The role request, with the site's words when it refuses. */
export function askForRole(state: KernvaartState, role: string): Promise<SiteAnswer> {
  return sendToSite(
    state,
    'requestRole',
    () => state.post(state.config.ridesApiBase + 'wp/v2/request_role', { role }),
    (status) => status === 200,
  );
}

/** The profile update's form fields, in the order the ride site lists them. */
export function profileFields(user: WP_User): Record<string, string> {
  const firstName = user.firstName ?? '';
  const lastName = user.lastName ?? '';
  const fields: Record<string, string> = {
    id: user.id === null ? '' : String(user.id),
    first_name: firstName,
    last_name: lastName,
    display_name: firstName + ' ' + lastName,
    phone: user.phone ?? '',
    driver_type: user.driverType ?? '',
    valid_license: user.validLicense ? '1' : '0',
    remarks: user.remarks ?? '',
    start_rate: rateText(user.startRate),
    rate_per_km: rateText(user.ratePerKm),
  };
  for (const weekday of WEEKDAYS) fields[weekday] = JSON.stringify(user[weekday]);
  if (user.pickedPhoto !== null) {
    fields.imageBase64 = user.pickedPhoto.base64.replace(/\s+/g, '');
  }
  return fields;
}

/**
 * The shortest decimal that reads back as the same number, ".0" after whole numbers:
 * 2 → "2.0", 0.2 → "0.2"; no rate → "0".
 */
export function rateText(rate: number | null): string {
  if (rate === null || !Number.isFinite(rate)) return '0';
  const text = plainDecimal(rate);
  return text.includes('.') ? text : text + '.0';
}

/** `String(n)` without its exponent form ("1e-7" → "0.0000001"). */
function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head! + tail;
  const exponent = Number(exponentText);
  if (exponent < 0) return sign + '0.' + '0'.repeat(-exponent - 1) + digits;
  // Positive exponents come only from whole numbers of 1e21 and more.
  return sign + digits.padEnd(1 + exponent, '0');
}
