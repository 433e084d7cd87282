/*
 * Checks the helpers that change the insurance and day part lists and the one that turns a picker
 * result into a photo. The two list helpers change what they are given, so those tests look at the
 * vehicle or the list afterwards instead of at a return value.
 */
import { Vehicle } from '../../../models/vehicle';
import { pickedPhotoOf, saveInsurance, toggleDayPart } from './driverFields';

describe('saveInsurance', () => {
  // Ticking never adds a second copy, while unticking takes out one copy only: occupants,
  // liability, occupants becomes liability, occupants.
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
    // The helper changes its argument, so it gets a copy and the table row keeps its starting
    // list.
    const list = [...start];
    toggleDayPart(list, value);
    expect(list).toEqual(end);
  });
});

describe('pickedPhotoOf', () => {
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
    // A result without base64 counts as no photo, just like a cancel; from a full result only uri
    // and base64 remain.
    expect(pickedPhotoOf(image)).toEqual(photo);
  });
});
