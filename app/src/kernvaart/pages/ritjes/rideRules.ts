import { formatDutch } from '../../dates';
import type { Ritje } from '../../models/ritje';

const FIFTEEN_MINUTES_MS = 15 * 60 * 1000;

/** The departure lies strictly after the moment 15 minutes from now. */
export function isLater(ritje: Ritje, now: Date): boolean {
  return ritje.departureDateTime.toDate().getTime() > now.getTime() + FIFTEEN_MINUTES_MS;
}

/** The user has an entry among the ride's offers. */
export function hasOffered(ritje: Ritje, userId: number | null): boolean {
  if (userId === null) return false;
  return ritje.availableDrivers.some((offer) => offer.driver?.id === userId);
}

/** The passenger confirmed this user as the ride's driver. */
export function isChosen(ritje: Ritje, userId: number | null): boolean {
  return (
    userId !== null &&
    ritje.status === 'confirmed' &&
    ritje.driver !== null &&
    ritje.driver.id === userId
  );
}

export type DriverSection = 'offer' | 'withdraw' | 'expected' | 'none' | 'complete' | 'busy';

/** Which action the driver's view offers for this ride, now. */
export function driverSection(ritje: Ritje, userId: number | null, now: Date): DriverSection {
  const chosen = isChosen(ritje, userId);
  if (!isLater(ritje, now)) return chosen ? 'complete' : 'busy';
  const offered = hasOffered(ritje, userId);
  if (ritje.status === 'request' && !offered) return 'offer';
  if (offered) return chosen ? 'expected' : 'withdraw';
  return 'none';
}

/** Whole minutes from now to the departure, rounded down. */
export function minutesUntilDeparture(ritje: Ritje, now: Date): number {
  return Math.floor((ritje.departureDateTime.toDate().getTime() - now.getTime()) / 60000);
}

/** Up to this many minutes ahead the chosen driver is told the minutes, further ahead the day. */
export const MINUTES_SHOWN_UP_TO = 120;

const EXPECTED_DAY_PATTERN = "EEEE d MMMM 'om' HH:mm";

/** When and where the chosen driver is expected, e.g. "Je wordt over 45 minuten verwacht op …". */
export function expectedText(ritje: Ritje, now: Date): string {
  const minutes = minutesUntilDeparture(ritje, now);
  const place = ' verwacht op ' + (ritje.fromAddress ?? '') + '.';
  if (minutes <= MINUTES_SHOWN_UP_TO)
    return 'Je wordt over ' + String(minutes) + ' minuten' + place;
  const day = formatDutch(ritje.departureDateTime.toDate(), EXPECTED_DAY_PATTERN);
  return 'Je wordt op ' + day + place;
}

// Digits with an optional decimal point or comma, decimals and exponent.
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)([eE][+-]?\d+)?$/;

/** The typed amount as a number; residents write a decimal comma or a point alike. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed.replace(',', '.')) : null;
}

/** A whole number as typed, optionally signed, or null. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export const INVALID_AMOUNT = 'Vul een geldig bedrag in.';

/** The validator of an amount field: a decimal from 0 up to and including `max`. */
export function amountValidator(max: number): (text: string) => string | null {
  return (text) => {
    const amount = readAmount(text);
    return amount !== null && amount >= 0 && amount <= max ? null : INVALID_AMOUNT;
  };
}

export const MAX_START_RATE = 2;
export const MAX_RATE_PER_KM = 0.2;

/** An amount in euro as residents write it: "€ 2,50"; nothing for a missing amount. */
export function euro(amount: number | null): string {
  if (amount === null || !Number.isFinite(amount)) return '';
  return '€ ' + amount.toFixed(2).replace('.', ',');
}

/** The rate an offer field starts with: the profile's, within 0 and the field's maximum. */
export function offeredRate(profileRate: number | null, max: number): number {
  if (profileRate === null || !Number.isFinite(profileRate) || profileRate < 0) return 0;
  return Math.min(profileRate, max);
}

// One number as people write it: digits with spaces, dashes, dots or parentheses between them,
// at most one + and only in front.
const PHONE = /^\+?[\d .()-]+$/;
const MIN_DIGITS = 3;
// The longest number the international plan allows.
const MAX_DIGITS = 15;

/**
 * The telephone address for a text that reads as one phone number; null for anything else
 * (letters, another scheme, an extension, two numbers), so that no call goes elsewhere.
 */
export function telephoneUrl(phone: string | null): string | null {
  if (phone === null) return null;
  const trimmed = phone.trim();
  if (!PHONE.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return null;
  return 'tel://' + (trimmed.startsWith('+') ? '+' : '') + digits;
}
