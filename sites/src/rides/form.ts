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

export const isEmail = (text: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
