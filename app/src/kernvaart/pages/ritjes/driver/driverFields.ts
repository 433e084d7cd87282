/*
 * Describes the fields of the driver steps as data: choices with their labels and stored values,
 * and rows for the text fields. A row's start turns the user or vehicle into the text first shown,
 * its validator gives a message or null, and its save turns the text back into a part of a draft.
 * An empty part leaves that value out of the draft, so text that cannot be read does not overwrite
 * anything with null.
 */
import { notEmpty, type Validator } from '../../../components/form';
import type { ProfileDraft, VehicleDraft } from '../../../model/driverDraft';
import { rateText } from '../../../model/profile';
import type { Weekday, WP_User } from '../../../models/user';
import type { Vehicle } from '../../../models/vehicle';
import {
  amountValidator,
  MAX_RATE_PER_KM,
  MAX_START_RATE,
  readAmount,
  wholeNumber,
} from '../rideRules';
import type { TextFieldRow } from './stepForm';

export interface Choice<T> {
  label: string;
  value: T;
}

export const DRIVER_TYPES: readonly Choice<string>[] = [
  { label: 'Professioneel', value: 'professional' },
  { label: 'Vrijwilliger', value: 'volunteer' },
];

/**
 * Numbers instead of booleans; DriverVehicle compares the saved value with 1 to get back to true
 * or false.
 */
export const SMOKE_CHOICES: readonly Choice<number>[] = [
  { label: 'Ja, ik rook in mijn auto', value: 1 },
  { label: 'Nee, ik rook niet in mijn auto', value: 0 },
];

/** In the order the boxes are shown, which is also the order in which they save. */
export const INSURANCES = [
  { label: 'All risk', value: 'allrisk', testID: 'insurance-allrisk' },
  { label: 'Inzittenden', value: 'occupants', testID: 'insurance-occupants' },
  { label: 'Aansprakelijkheid', value: 'liability', testID: 'insurance-liability' },
] as const;

export const DAY_PARTS: readonly Choice<string>[] = [
  { label: 'Ochtend', value: 'morning' },
  { label: 'Middag', value: 'afternoon' },
  { label: 'Avond', value: 'evening' },
  { label: 'Nacht', value: 'night' },
];

/**
 * Typing the values as Weekday lets the compiler refuse a misspelt day.
 */
export const WEEKDAY_NAMES: readonly Choice<Weekday>[] = [
  { label: 'Maandag', value: 'monday' },
  { label: 'Dinsdag', value: 'tuesday' },
  { label: 'Woensdag', value: 'wednesday' },
  { label: 'Donderdag', value: 'thursday' },
  { label: 'Vrijdag', value: 'friday' },
  { label: 'Zaterdag', value: 'saturday' },
  { label: 'Zondag', value: 'sunday' },
];

/**
 * The maximum itself is still allowed: 2 passes as a starting rate and 2,01 does not.
 */
export const startRateValidator = amountValidator(MAX_START_RATE);
export const ratePerKmValidator = amountValidator(MAX_RATE_PER_KM);

export const INVALID_COUNT = 'Vul een geldig aantal in.';

export const numPersonsValidator: Validator<string> = (text) => {
  // Two refusals share one message: text that is no whole number, such as "vier" or "2.5", and a
  // number below zero. Zero passes, which the field's own starting text "0" depends on.
  const count = wholeNumber(text);
  return count !== null && count >= 0 ? null : INVALID_COUNT;
};

/** The starting text of the persons field: the number, or "0" when none is held. */
export function numPersonsText(numPersons: number | null): string {
  return numPersons === null ? '0' : String(numPersons);
}

/** "Persoonsgegevens": the text fields, in the order shown; the e-mail address only shows. */
export const DETAILS_FIELDS: readonly TextFieldRow<WP_User | null, ProfileDraft>[] = [
  {
    heading: 'Voornaam',
    start: (user) => user?.firstName ?? '',
    validator: notEmpty('Vul je voornaam in'),
    save: (text) => ({ firstName: text }),
  },
  {
    heading: 'Achternaam',
    start: (user) => user?.lastName ?? '',
    validator: notEmpty('Vul je achternaam in'),
    save: (text) => ({ lastName: text }),
  },
  {
    heading: 'E-mailadres',
    // Without a save function the address never enters the draft. The validator still runs on this
    // read-only field, so a user without an address gets the message and the step does not
    // validate.
    start: (user) => user?.email ?? '',
    validator: notEmpty('Vul je e-mailadres in'),
    enabled: false,
  },
  {
    heading: 'Telefoonnummer',
    start: (user) => user?.phone ?? '',
    validator: notEmpty('Vul je telefoonnummer in'),
    keyboardType: 'phone',
    save: (text) => ({ phone: text }),
  },
];

/** "Tarieven": a text that is no amount saves nothing. */
export const COSTS_FIELDS: readonly TextFieldRow<WP_User | null, ProfileDraft>[] = [
  {
    heading: 'Standaard starttarief. (Max € 2,-)',
    // An unset rate and a stored zero start differently: null shows as "0", the number 0 as "0.0".
    start: (user) => rateText(user?.startRate ?? null),
    validator: startRateValidator,
    keyboardType: 'signedDecimal',
    save: (text) => amountPart('startRate', text),
  },
  {
    heading: 'Standaard prijs per kilometer. (Max € 0,20)',
    start: (user) => rateText(user?.ratePerKm ?? null),
    validator: ratePerKmValidator,
    keyboardType: 'signedDecimal',
    save: (text) => amountPart('ratePerKm', text),
  },
];

/**
 * Shared by both rate rows. "1,50" for startRate gives { startRate: 1.5 }, and unreadable text
 * gives an empty part.
 */
function amountPart(rate: 'startRate' | 'ratePerKm', text: string): ProfileDraft {
  const amount = readAmount(text);
  // The test is for null and not for a falsy amount, because 0 is a valid rate that has to be
  // saved.
  return amount === null ? {} : { [rate]: amount };
}

/** "Opmerkingen": free text, without a check. */
export const REMARKS_FIELDS: readonly TextFieldRow<WP_User | null, ProfileDraft>[] = [
  {
    heading: 'Opmerkingen',
    start: (user) => user?.remarks ?? '',
    minLines: 6,
    maxLines: 100,
    save: (text) => ({ remarks: text }),
  },
];

/** "Voertuig": the text fields above the smoking choice; a count that is no number saves nothing. */
export const VEHICLE_FIELDS: readonly TextFieldRow<Vehicle, VehicleDraft>[] = [
  {
    heading: 'Aantal personen die mee kunnen rijden.',
    start: (vehicle) => numPersonsText(vehicle.numPersons),
    validator: numPersonsValidator,
    keyboardType: 'number',
    // Saving does not rely on the validator having run: "vier" yields an empty part, "4" yields {
    // numPersons: 4 }. Only null is left out, so a count of 0 is stored.
    save: (text) => {
      const count = wholeNumber(text);
      return count === null ? {} : { numPersons: count };
    },
  },
  {
    heading: 'Auto merk',
    // Brand, model and plate may be null on a new vehicle; they start as empty text, which
    // notEmpty then refuses until something is filled in.
    start: (vehicle) => vehicle.brand ?? '',
    validator: notEmpty('Vul een merk in.'),
    save: (text) => ({ brand: text }),
  },
  {
    heading: 'Auto model',
    start: (vehicle) => vehicle.model ?? '',
    validator: notEmpty('Vul een model in.'),
    save: (text) => ({ model: text }),
  },
  {
    heading: 'Kenteken',
    start: (vehicle) => vehicle.licenseplate ?? '',
    validator: notEmpty('Vul een kenteken in.'),
    save: (text) => ({ licenseplate: text }),
  },
];
