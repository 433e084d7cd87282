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

/**
 * The telephone address for a number: only its digits and a leading + are kept, so that no
 * other text can change what the address does. Null when no digit is left.
 */
export function telephoneUrl(phone: string | null): string | null {
  if (phone === null) return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return 'tel://' + (trimmed.startsWith('+') ? '+' : '') + digits;
}
