import type { PickedImage } from '../../platform/imagePicker/types';
import type { PickedPhoto, Weekday } from '../models/user';
import type { Vehicle } from '../models/vehicle';
import { describeError } from '../../describeError';
import type { KernvaartState } from './state';

/** What a registration step's fields saved for `user`; a field left out is not written. */
export interface ProfileDraft {
  firstName?: string;
  lastName?: string;
  phone?: string;
  driverType?: string;
  validLicense?: boolean;
  startRate?: number;
  ratePerKm?: number;
  remarks?: string;
}

/** One insurance box as it was saved. */
export interface InsuranceBox {
  value: string;
  ticked: boolean;
}

/** What the vehicle step's fields saved; the insurance boxes in the order they saved. */
export interface VehicleDraft {
  numPersons?: number;
  brand?: string;
  model?: string;
  licenseplate?: string;
  smoke?: boolean;
  insurance?: readonly InsuranceBox[];
}

/**
 * Writes a saved step into the user held now, field by field in the order the step shows them.
 * With nobody signed in nothing is written. No notification: the step's fields keep what was
 * typed, and the screens beneath the form, which log each time they are built, would log again.
 */
export function saveDriverProfile(state: KernvaartState, draft: ProfileDraft): void {
  const user = state.user;
  if (user === null) return;
  if (draft.firstName !== undefined) user.firstName = draft.firstName;
  if (draft.lastName !== undefined) user.lastName = draft.lastName;
  if (draft.phone !== undefined) user.phone = draft.phone;
  if (draft.driverType !== undefined) user.driverType = draft.driverType;
  if (draft.validLicense !== undefined) user.validLicense = draft.validLicense;
  if (draft.startRate !== undefined) user.startRate = draft.startRate;
  if (draft.ratePerKm !== undefined) user.ratePerKm = draft.ratePerKm;
  if (draft.remarks !== undefined) user.remarks = draft.remarks;
}

/**
 * Writes the saved vehicle step into the vehicle held now (an empty one is added when there is
 * none), the insurance boxes in the order they saved; no notification, as for the profile. While
 * the vehicles could not be loaded the one held is a stand-in, and nothing is written.
 */
export function saveDriverVehicle(state: KernvaartState, draft: VehicleDraft): void {
  if (state.failedLoads.has('vehicles')) return;
  const vehicle = state.vehicle;
  if (draft.numPersons !== undefined) vehicle.numPersons = draft.numPersons;
  if (draft.brand !== undefined) vehicle.brand = draft.brand;
  if (draft.model !== undefined) vehicle.model = draft.model;
  if (draft.licenseplate !== undefined) vehicle.licenseplate = draft.licenseplate;
  if (draft.smoke !== undefined) vehicle.smoke = draft.smoke;
  for (const box of draft.insurance ?? []) saveInsurance(vehicle, box.value, box.ticked);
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

/**
 * Turns a part of day on or off in the user's list of that day, at once. The availability step
 * redraws itself; the screens are not told. False when nobody is signed in.
 */
export function toggleAvailability(state: KernvaartState, day: Weekday, part: string): boolean {
  const user = state.user;
  if (user === null) return false;
  toggleDayPart(user[day], part);
  return true;
}

/** Removes the first occurrence of a part of day that is on, appends one that is off. */
export function toggleDayPart(list: string[], value: string): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
  else list.push(value);
}

/**
 * Asks the picker and stores the pick (or a cancel) in `pickedPhoto` of the user held when it
 * answers; a failing picker keeps the earlier pick. The photo step redraws itself; the screens
 * are not told. True when `user` was changed.
 */
export async function pickPhoto(
  state: KernvaartState,
  source: 'camera' | 'gallery',
): Promise<boolean> {
  let image;
  try {
    image = await state.services.imagePicker.pick(source);
  } catch (error) {
    state.log('Photo pick failed: ' + describeError(error));
    return false;
  }
  const user = state.user;
  if (user === null) return false;
  user.pickedPhoto = pickedPhotoOf(image);
  return true;
}

/** What a pick leaves in `pickedPhoto`: nothing on a cancel or when the bytes are missing. */
export function pickedPhotoOf(image: PickedImage | null): PickedPhoto | null {
  if (image === null || image.base64 === null) return null;
  return { uri: image.uri, base64: image.base64 };
}
