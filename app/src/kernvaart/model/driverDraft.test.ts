/*
 * Checks how the steps of the driver form write into the user and vehicle the state holds, before
 * anything is sent to the site. The first groups go through the state's methods, the last three
 * call the helpers directly with small lists and images. Two rules return throughout: a write goes
 * to the user or vehicle held at that moment, not to one seen earlier, and the screens are not
 * notified, which an unchanged getVersion shows. Saving a draft touches only the fields it
 * contains.
 */
import { makeTestState } from '../../../test/testState';
import type { PickedImage } from '../../platform/imagePicker/types';
import { WEEKDAYS, WP_User } from '../models/user';
import { Vehicle } from '../models/vehicle';
import {
  pickedPhotoOf,
  saveInsurance,
  toggleDayPart,
  type InsuranceBox,
  type ProfileDraft,
} from './driverDraft';

/**
 * An earlier pick on the user lets the photo tests tell apart kept, replaced and cleared.
 */
const EARLIER = { uri: 'file:///oud.jpg', base64: 'T1VE' };

/**
 * The values differ from those the drafts write, so a skipped write shows up. Without an argument
 * the vehicle list stays empty.
 */
function makeState(vehicles: Vehicle[] = []) {
  const env = makeTestState();
  const { state } = env;
  state.user = new WP_User({
    id: 7,
    firstName: 'Jan',
    lastName: 'Berg',
    phone: '0612345678',
    driverType: 'professional',
    validLicense: false,
    validated: false,
    startRate: 1,
    ratePerKm: 0.1,
    remarks: 'Geen honden',
    pickedPhoto: EARLIER,
  });
  state.vehicles.push(...vehicles);
  return env;
}

/**
 * Picks the eight fields a ProfileDraft can write, so one comparison shows both what changed and
 * what stayed.
 */
const profileOf = (user: WP_User) => ({
  firstName: user.firstName,
  lastName: user.lastName,
  phone: user.phone,
  driverType: user.driverType,
  validLicense: user.validLicense,
  startRate: user.startRate,
  ratePerKm: user.ratePerKm,
  remarks: user.remarks,
});

describe('saveDriverProfile', () => {
  // Repeats the values makeState gives the user; laying a draft over them gives the expected
  // result.
  const held = {
    firstName: 'Jan',
    lastName: 'Berg',
    phone: '0612345678',
    driverType: 'professional',
    validLicense: false,
    startRate: 1,
    ratePerKm: 0.1,
    remarks: 'Geen honden',
  };

  // An empty text or a single space is written as typed, because saveDriverProfile skips only
  // undefined. In the rates case ratePerKm is absent from the draft and stays 0.1.
  test.each<{ step: string; draft: ProfileDraft }>([
    {
      step: 'personal details',
      draft: { firstName: 'Piet', lastName: '', phone: ' ', driverType: '', validLicense: true },
    },
    { step: 'rates, one of them not an amount', draft: { startRate: 1.5 } },
    { step: 'remarks', draft: { remarks: '' } },
    { step: 'nothing', draft: {} },
  ])('writes what the $step step saved and leaves the rest', ({ draft }) => {
    const { state } = makeState();
    const user = state.user!;
    // Taken before the save, so that an equal number afterwards means no notification was sent.
    const version = state.getVersion();
    state.saveDriverProfile(draft);
    expect(profileOf(user)).toEqual({ ...held, ...draft });
    // The screens beneath the form log on every build.
    expect(state.getVersion()).toBe(version);
  });

  test('writes into the user held at save time, and with nobody signed in into nothing', () => {
    const { state } = makeState();
    const first = state.user!;
    const next = new WP_User({ id: 8, validLicense: true, validated: true });
    // Swaps the user between setup and save; the state is asked for its user on each save, so only
    // the new one gets 'Piet'.
    state.user = next;
    state.saveDriverProfile({ firstName: 'Piet' });
    expect([first.firstName, next.firstName]).toEqual(['Jan', 'Piet']);

    state.user = null;
    expect(() => state.saveDriverProfile({ firstName: 'Kees' })).not.toThrow();
    // The user held last is not written to either once nobody is signed in.
    expect(next.firstName).toBe('Piet');
  });
});

describe('saveDriverVehicle', () => {
  test('writes every field into the vehicle held at save time, without telling the screens', () => {
    const { state } = makeState([new Vehicle({ id: 12, numPersons: 3, smoke: true })]);
    const replaced = new Vehicle({ id: 13, numPersons: 2, smoke: true });
    // Puts vehicle 13 in the place of 12 before the save. Both start with smoke true, so the false
    // in the draft must really be written and not be taken for a missing value.
    state.vehicles.splice(0, 1, replaced);
    const version = state.getVersion();
    state.saveDriverVehicle({
      numPersons: 4,
      brand: 'Opel',
      model: 'Astra',
      licenseplate: 'AB-12-CD',
      smoke: false,
    });
    expect(replaced).toMatchObject({
      id: 13,
      numPersons: 4,
      brand: 'Opel',
      model: 'Astra',
      licenseplate: 'AB-12-CD',
      smoke: false,
    });
    expect(state.getVersion()).toBe(version);
  });

  test('fields left out of the draft stay as they were; a driver without a vehicle gets one', () => {
    const { state } = makeState();
    state.saveDriverVehicle({ brand: 'Opel' });
    // Reading state.vehicle adds an empty vehicle to the list when there is none, and the draft is
    // then written into it. Fields the draft lacks keep their null.
    expect(state.vehicles).toHaveLength(1);
    expect(state.vehicles[0]).toMatchObject({ brand: 'Opel', numPersons: null, model: null });
  });

  const box = (value: string, ticked: boolean): InsuranceBox => ({ value, ticked });
  // Boxes are handled one by one, in order. In the first case allrisk is appended, occupants is
  // found and skipped, and liability is appended, which gives occupants, allrisk, liability. In
  // the second, unticking allrisk finds nothing to remove, occupants goes out and liability is
  // already there.
  test.each<{ name: string; start: string[]; boxes: InsuranceBox[]; end: string[] }>([
    {
      name: 'values ticked in one save stand in the boxes order behind those present',
      start: ['occupants'],
      boxes: [box('allrisk', true), box('occupants', true), box('liability', true)],
      end: ['occupants', 'allrisk', 'liability'],
    },
    {
      name: 'an unticked box takes its value out, the others stay',
      start: ['occupants', 'liability'],
      boxes: [box('allrisk', false), box('occupants', false), box('liability', true)],
      end: ['liability'],
    },
    {
      name: 'a box saved twice ticked adds its value once',
      start: [],
      boxes: [box('allrisk', true), box('allrisk', true)],
      end: ['allrisk'],
    },
  ])('insurance: $name', ({ start, boxes, end }) => {
    const { state } = makeState([new Vehicle({ insurance: start })]);
    state.saveDriverVehicle({ insurance: boxes });
    expect(state.vehicle.insurance).toEqual(end);
  });

  test('while the vehicles could not be loaded nothing is written and no vehicle is added', () => {
    const { state } = makeState();
    state.failedLoads.add('vehicles');
    state.saveDriverVehicle({ brand: 'Opel', insurance: [box('allrisk', true)] });
    // The mark has to be tested before state.vehicle is read, since that read alone would add an
    // empty vehicle.
    expect(state.vehicles).toEqual([]);
  });
});

describe('toggleAvailability', () => {
  test('a tap changes only that day, at once, without telling the screens', () => {
    const { state } = makeState();
    const user = state.user!;
    const version = state.getVersion();
    // A user made without day lists has morning, afternoon and evening on. Night is off and gets
    // appended, while the monday morning below is on and gets removed.
    expect(state.toggleAvailability('sunday', 'night')).toBe(true);
    expect(state.toggleAvailability('monday', 'morning')).toBe(true);
    expect(user.sunday).toEqual(['morning', 'afternoon', 'evening', 'night']);
    expect(user.monday).toEqual(['afternoon', 'evening']);
    // The other five days must keep their own lists; this would fail if the days shared one array.
    for (const day of WEEKDAYS.filter((d) => d !== 'sunday' && d !== 'monday')) {
      expect(user[day]).toEqual(['morning', 'afternoon', 'evening']);
    }
    expect(state.getVersion()).toBe(version);
  });

  test('with nobody signed in nothing changes', () => {
    const { state } = makeState();
    state.user = null;
    // False tells the caller that there was no list to change, so there is nothing to redraw.
    expect(state.toggleAvailability('sunday', 'night')).toBe(false);
  });
});

describe('pickPhoto', () => {
  // A cancel and a pick without bytes end the same way: pickedPhoto becomes null and the earlier
  // pick is gone. Of a full pick the uri and the bytes are stored, the mimeType is not.
  test.each<{ name: string; result: PickedImage | null; photo: typeof EARLIER | null }>([
    {
      name: 'a pick replaces the earlier one',
      result: { uri: 'file:///foto.jpg', base64: 'AAAA', mimeType: 'image/jpeg' },
      photo: { uri: 'file:///foto.jpg', base64: 'AAAA' },
    },
    { name: 'a cancel clears the earlier one', result: null, photo: null },
    {
      name: 'a pick without bytes clears it',
      result: { uri: 'file:///foto.jpg', base64: null, mimeType: null },
      photo: null,
    },
  ])('$name', async ({ result, photo }) => {
    const { state, services } = makeState();
    services.imagePicker.result = result;
    const version = state.getVersion();
    // True on a cancel as well, since the user was changed: the earlier pick was cleared.
    expect(await state.pickPhoto('camera')).toBe(true);
    expect(services.imagePicker.picks).toEqual(['camera']);
    expect(state.user!.pickedPhoto).toEqual(photo);
    expect(state.getVersion()).toBe(version);
  });

  test('the pick goes to the user held when the picker answers', async () => {
    const { state, services } = makeState();
    let answer: (image: PickedImage) => void = () => undefined;
    // Leaves the picker open until the test calls `answer`, which gives room to change the user in
    // between.
    services.imagePicker.pick = () => new Promise((resolve) => (answer = resolve));
    const first = state.user!;
    // Not awaited: the promise cannot settle before `answer` is called. The picker has been asked
    // by then, so `answer` is the real resolver.
    const picking = state.pickPhoto('gallery');
    const next = new WP_User({ id: 8, validLicense: true, validated: true });
    // pickPhoto reads state.user after the picker has answered, so the photo lands on this user
    // and the first keeps the earlier one.
    state.user = next;
    answer({ uri: 'file:///nieuw.jpg', base64: 'TklFVVc=', mimeType: 'image/jpeg' });
    expect(await picking).toBe(true);
    expect(next.pickedPhoto).toEqual({ uri: 'file:///nieuw.jpg', base64: 'TklFVVc=' });
    expect(first.pickedPhoto).toEqual(EARLIER);
  });

  // Both cases return false and leave the photo alone, but only a failing picker is logged.
  test.each([
    { name: 'a failing picker keeps the earlier pick and logs why', signedIn: true },
    { name: 'with nobody signed in by then nothing is written', signedIn: false },
  ])('$name', async ({ signedIn }) => {
    const { state, services, lines } = makeState();
    // Keeps hold of the user, whose photo is checked below even when the state no longer has one.
    const user = state.user!;
    if (signedIn) services.imagePicker.pick = () => Promise.reject(new Error('camera busy'));
    else state.user = null;
    expect(await state.pickPhoto('camera')).toBe(false);
    expect(user.pickedPhoto).toEqual(EARLIER);
    expect(lines).toEqual(signedIn ? ['Photo pick failed: camera busy'] : []);
  });
});

describe('saveInsurance', () => {
  // Ticking never stores a value twice, but unticking removes one occurrence only: from occupants,
  // liability, occupants index 0 goes, and the second occupants stays.
  test.each([
    {
      name: 'ticked and missing: appended',
      start: ['liability'],
      value: 'allrisk',
      ticked: true,
      end: ['liability', 'allrisk'],
    },
    {
      name: 'ticked and present: kept once',
      start: ['allrisk'],
      value: 'allrisk',
      ticked: true,
      end: ['allrisk'],
    },
    {
      name: 'unticked: first occurrence removed',
      start: ['occupants', 'liability', 'occupants'],
      value: 'occupants',
      ticked: false,
      end: ['liability', 'occupants'],
    },
    {
      name: 'unticked and missing: unchanged',
      start: ['liability'],
      value: 'allrisk',
      ticked: false,
      end: ['liability'],
    },
  ])('$name', ({ start, value, ticked, end }) => {
    const vehicle = new Vehicle({ insurance: start });
    saveInsurance(vehicle, value, ticked);
    expect(vehicle.insurance).toEqual(end);
  });
});

describe('toggleDayPart', () => {
  // The value alone decides between adding and removing. With night in the list twice, the one at
  // index 0 is removed and the other remains, so night is still on after that call.
  test.each([
    { name: 'off: appended behind', start: ['morning'], value: 'night', end: ['morning', 'night'] },
    {
      name: 'on: first occurrence removed',
      start: ['night', 'morning', 'night'],
      value: 'night',
      end: ['morning', 'night'],
    },
    { name: 'empty list', start: [], value: 'evening', end: ['evening'] },
  ])('$name', ({ start, value, end }) => {
    // toggleDayPart changes the list in place, so it gets a copy and the table's own row stays as
    // written.
    const list = [...start];
    toggleDayPart(list, value);
    expect(list).toEqual(end);
  });
});

describe('pickedPhotoOf', () => {
  // A uri alone is not enough: without bytes the result is null, the same as for a cancel.
  test.each([
    {
      name: 'a pick',
      image: { uri: 'file:///a.jpg', base64: 'QUJD', mimeType: 'image/jpeg' },
      photo: { uri: 'file:///a.jpg', base64: 'QUJD' },
    },
    { name: 'a cancel', image: null, photo: null },
    {
      name: 'a pick without bytes',
      image: { uri: 'file:///a.jpg', base64: null, mimeType: null },
      photo: null,
    },
  ])('$name', ({ image, photo }) => {
    expect(pickedPhotoOf(image)).toEqual(photo);
  });
});
