import { wpError, type Reply } from '../http.ts';

export type Form = Record<string, unknown> | null;

/** A form field as text; a JSON body may carry numbers and booleans too. */
export function field(form: Form, name: string): string | undefined {
  const value = form?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export const notLoggedIn = (): Reply =>
  wpError('rest_not_logged_in', 'You are not currently logged in.', 401);

/** WordPress's `is_email`. */
export function isEmail(text: string): boolean {
  if (text.length < 6 || text.indexOf('@', 1) < 0) return false;
  const at = text.indexOf('@');
  const [local, domain] = [text.slice(0, at), text.slice(at + 1)];
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2,}/.test(domain) || /^[\s\0.]|[\s\0.]$/.test(domain)) return false;
  const subs = domain.split('.');
  return subs.length >= 2 && subs.every((sub) => /^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/i.test(sub));
}
