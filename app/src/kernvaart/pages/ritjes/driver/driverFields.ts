import type { Validator } from '../../../components/form';
import type { PickedImage } from '../../../../platform/imagePicker/types';
import type { KernvaartState } from '../../../model/state';
import type { PickedPhoto, Weekday, WP_User } from '../../../models/user';
import type { Vehicle } from '../../../models/vehicle';
import { amountValidator, MAX_RATE_PER_KM, MAX_START_RATE, wholeNumber } from '../rideRules';

export interface Choice<T> {
  label: string;
  value: T;
}

export const DRIVER_TYPES: readonly Choice<string>[] = [
  { label: 'Professioneel', value: 'professional' },
  { label: 'Vrijwilliger', value: 'volunteer' },
];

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

export const WEEKDAY_NAMES: readonly Choice<Weekday>[] = [
  { label: 'Maandag', value: 'monday' },
  { label: 'Dinsdag', value: 'tuesday' },
  { label: 'Woensdag', value: 'wednesday' },
  { label: 'Donderdag', value: 'thursday' },
  { label: 'Vrijdag', value: 'friday' },
  { label: 'Zaterdag', value: 'saturday' },
  { label: 'Zondag', value: 'sunday' },
];

/** Writes into the user held at save time; with none, nothing is written. */
export function writeUser(state: KernvaartState, write: (user: WP_User) => void): void {
  const user = state.user;
  if (user !== null) write(user);
}

/** Writes into the vehicle held at save time, not into one read when the step was drawn. */
export function writeVehicle(state: KernvaartState, write: (vehicle: Vehicle) => void): void {
  write(state.vehicle);
}

export const startRateValidator = amountValidator(MAX_START_RATE);
export const ratePerKmValidator = amountValidator(MAX_RATE_PER_KM);

export const INVALID_COUNT = 'Vul een geldig aantal in.';

export const numPersonsValidator: Validator<string> = (text) => {
  const count = wholeNumber(text);
  return count !== null && count >= 0 ? null : INVALID_COUNT;
};

/** The starting text of the persons field: the number, or "0" when none is held. */
export function numPersonsText(numPersons: number | null): string {
  return numPersons === null ? '0' : String(numPersons);
}

/**
 * A ticked box adds its value once, behind what is there; an unticked one removes the first
 * occurrence.
 */
export function saveInsurance(vehicle: Vehicle, value: string, ticked: boolean): void {
  const index = vehicle.insurance.indexOf(value);
  if (ticked) {
    if (index < 0) vehicle.insurance.push(value);
  } else if (index >= 0) {
    vehicle.insurance.splice(index, 1);
  }
}

/** Removes the first occurrence of a part of day that is on, appends one that is off. */
export function toggleDayPart(list: string[], value: string): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
  else list.push(value);
}

/** What a pick leaves in `pickedPhoto`: nothing on a cancel or when the bytes are missing. */
export function pickedPhotoOf(image: PickedImage | null): PickedPhoto | null {
  if (image === null || image.base64 === null) return null;
  return { uri: image.uri, base64: image.base64 };
}
