/*
 * Renders the driver steps inside an outer form and operates them by label and test id, then
 * checks the messages shown and the values written. makeState supplies a state on fakes with one
 * known driver, and renderSection returns validate and save for the step it rendered. Most tests
 * type or press first, then validate or save, and read state.user or state.vehicle last, since
 * form fields reach the state only on saving. The photo and the availability buttons are the
 * exceptions: they write at once, without a save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { json } from '../../../../../test/fakeHttp';
import { renderScreen } from '../../../../../test/renderScreen';
import { makeTestState } from '../../../../../test/testState';
import type { HttpClient, HttpResponse } from '../../../../platform/http/types';
import { Form, FormHandle } from '../../../components/form';
import type { KernvaartState } from '../../../model/state';
import { WEEKDAYS, WP_User, type WP_UserInit } from '../../../models/user';
import { Vehicle } from '../../../models/vehicle';
import { DriverAvailability, DriverCosts, DriverDetails, DriverRemarks, DriverVehicle } from '.';

const START_RATE = 'Standaard starttarief. (Max € 2,-)';
const RATE_PER_KM = 'Standaard prijs per kilometer. (Max € 0,20)';
const PERSONS = 'Aantal personen die mee kunnen rijden.';
const PHOTO_URL = 'http://localhost:8082/photos/7.jpg';

/**
 * The defaults describe a driver who is complete apart from rates, remarks and availability, so a
 * test passes only the values it is about. The client argument wraps the fake HTTP client, for
 * tests that delay or replace its answers.
 */
function makeState(
  user: Partial<WP_UserInit> = {},
  vehicles: Vehicle[] = [],
  client?: (fake: HttpClient) => HttpClient,
) {
  const { state, services, lines, http } = makeTestState({ client });
  // The overrides come last in the spread, so a test can also blank a default, as with firstName:
  // null.
  state.user = new WP_User({
    id: 7,
    firstName: 'Jan',
    lastName: 'Berg',
    email: 'jan@example.nl',
    phone: '0612345678',
    validLicense: false,
    validated: false,
    ...user,
  });
  // Without vehicles the list stays empty at this point; the vehicle step is what adds one when it
  // is rendered.
  state.vehicles.push(...vehicles);
  return { state, services, lines, http };
}

async function renderSection(Section: ComponentType, state: KernvaartState) {
  // The outer form stands in for the page around the step. The step has a form of its own inside,
  // so validate and save here also prove that the calls reach the inner fields.
  const form = new FormHandle();
  await renderScreen(
    <Form form={form}>
      <Section />
    </Form>,
    { state },
  );
  return {
    validate: async () => {
      // The result is carried out of the callback in a variable, because act is used here only to
      // let the messages raised by validate render before the test looks for them.
      let valid = false;
      await act(async () => {
        valid = form.validate();
      });
      return valid;
    },
    save: async () => {
      // Saving runs inside act so that the state changes and redraws it causes are finished before
      // the next expectation.
      await act(async () => form.save());
    },
  };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the text a field currently holds from its value prop, so it shows the starting text before
 * typing and the typed text after.
 */
const shown = (label: string) => screen.getByLabelText(label).props.value as string;

describe('DriverCosts', () => {
  // The first and last row differ on purpose: rates that were never set show as "0", while a
  // stored 0 shows as "0.0".
  test.each([
    { rates: {}, start: '0', perKm: '0' },
    { rates: { startRate: 2, ratePerKm: 0.2 }, start: '2.0', perKm: '0.2' },
    { rates: { startRate: 1.5, ratePerKm: 0 }, start: '1.5', perKm: '0.0' },
  ])('rates $rates start as $start and $perKm', async ({ rates, start, perKm }) => {
    const { state } = makeState(rates);
    await renderSection(DriverCosts, state);
    expect([shown(START_RATE), shown(RATE_PER_KM)]).toEqual([start, perKm]);
  });

  // Comma and point are both accepted as the decimal sign, but two commas are not. The limits are
  // inclusive, so 0,20 and 2 pass while 0,21 and 2,01 fail. "2e-1" is read as 0.2, just on the
  // limit; negative and empty texts are refused.
  test.each([
    { field: RATE_PER_KM, text: '0,20', valid: true },
    { field: RATE_PER_KM, text: '0.20', valid: true },
    { field: RATE_PER_KM, text: '0.21', valid: false },
    { field: RATE_PER_KM, text: '0,21', valid: false },
    { field: RATE_PER_KM, text: '0,1,5', valid: false },
    { field: START_RATE, text: '1,50', valid: true },
    { field: START_RATE, text: '2,01', valid: false },
    { field: START_RATE, text: '-0,5', valid: false },
    { field: RATE_PER_KM, text: '2e-1', valid: true },
    { field: START_RATE, text: '2', valid: true },
    { field: START_RATE, text: '2.01', valid: false },
    { field: START_RATE, text: '-1', valid: false },
    { field: START_RATE, text: '0', valid: true },
    { field: START_RATE, text: '', valid: false },
  ])('$field: "$text" is valid: $valid', async ({ field, text, valid }) => {
    const { state } = makeState();
    const section = await renderSection(DriverCosts, state);
    await type(field, text);
    expect(await section.validate()).toBe(valid);
    // The message and the outcome must agree: it is shown exactly when the step does not validate.
    expect(screen.queryByText('Vul een geldig bedrag in.') !== null).toBe(!valid);
  });

  test.each([
    ['1.75', '0.15', 1.75, 0.15],
    ['1,50', '0,2', 1.5, 0.2],
  ])('saving "%s" and "%s" writes %p and %p', async (start, perKm, startRate, ratePerKm) => {
    // The starting rates differ from the expected ones, so a save that wrote nothing would be
    // noticed.
    const { state } = makeState({ startRate: 1, ratePerKm: 0.1 });
    const section = await renderSection(DriverCosts, state);
    await type(START_RATE, start);
    await type(RATE_PER_KM, perKm);
    await section.save();
    expect([state.user!.startRate, state.user!.ratePerKm]).toEqual([startRate, ratePerKm]);
  });
});

describe('DriverDetails', () => {
  // A single space counts as filled in, because the check does not trim the text.
  test.each([
    { phone: '', valid: false },
    { phone: ' ', valid: true },
  ])('phone "$phone" is valid: $valid', async ({ phone, valid }) => {
    const { state } = makeState();
    const section = await renderSection(DriverDetails, state);
    await type('Telefoonnummer', phone);
    expect(await section.validate()).toBe(valid);
    expect(screen.queryByText('Vul je telefoonnummer in') !== null).toBe(!valid);
  });

  test('a person without names or e-mail address gets every message', async () => {
    const { state } = makeState({ firstName: null, lastName: null, email: null });
    const section = await renderSection(DriverDetails, state);
    expect(await section.validate()).toBe(false);
    // All three messages are expected from one validate call, so validation may not stop at the
    // first field that fails.
    for (const message of ['Vul je voornaam in', 'Vul je achternaam in', 'Vul je e-mailadres in']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  test('saving writes the fields, but never the e-mail address', async () => {
    const { state } = makeState({ driverType: null });
    const section = await renderSection(DriverDetails, state);
    // The address is checked twice: the field cannot be edited, and after saving the state still
    // holds the original one.
    expect(screen.getByLabelText('E-mailadres').props.editable).toBe(false);
    await type('Voornaam', 'Piet');
    await type('Achternaam', 'de Vries');
    await type('Telefoonnummer', '0687654321');
    await fireEvent.press(screen.getByText('Vrijwilliger'));
    await fireEvent.press(screen.getByTestId('valid-license'));
    await section.save();
    const user = state.user!;
    expect(user).toMatchObject({
      firstName: 'Piet',
      lastName: 'de Vries',
      email: 'jan@example.nl',
      phone: '0687654321',
      driverType: 'volunteer',
      validLicense: true,
    });
  });

  // An unset type starts in the form as '', and saving writes that '' back, so null does not
  // survive a save of this step.
  test('a driver type left unchosen saves the empty text', async () => {
    const { state } = makeState({ driverType: null });
    const section = await renderSection(DriverDetails, state);
    await section.save();
    expect(state.user!.driverType).toBe('');
  });
});

describe('DriverDetails photo', () => {
  const pick = async (row: 'photo-camera' | 'photo-gallery') => {
    await fireEvent.press(screen.getByTestId('choose-photo'));
    await fireEvent.press(screen.getByTestId(row));
  };

  test('with no photo it shows the icon, and a pick shows the picked image at once', async () => {
    const { state, services } = makeState();
    await renderSection(DriverDetails, state);
    const icon = String.fromCodePoint(0xf2bd);
    expect(screen.getByText(icon, { includeHiddenElements: true })).toBeTruthy();
    // The version is noted before the pick and compared at the end, to show that the new image
    // does not come from a change announced by the state.
    const version = state.getVersion();
    await pick('photo-gallery');
    // The sheet has to be closed right after the tap, before the picked image is awaited.
    expect(screen.queryByTestId('photo-gallery')).toBeNull();
    expect(services.imagePicker.picks).toEqual(['gallery']);
    const image = await screen.findByTestId('driver-photo-picked', { includeHiddenElements: true });
    // The image component exposes its source as a list, so the single uri is expected inside an
    // array.
    expect(image.props.source).toEqual([{ uri: 'file:///foto.jpg' }]);
    expect(state.user!.pickedPhoto).toEqual({ uri: 'file:///foto.jpg', base64: 'AAAA' });
    expect(screen.queryByText(icon, { includeHiddenElements: true })).toBeNull();
    // An equal version means the photo component redrew itself; without its own counter the icon
    // would still be there.
    expect(state.getVersion()).toBe(version);
  });

  test('a driver with a photo keeps seeing it after a pick', async () => {
    const { state } = makeState({ photo: PHOTO_URL });
    await renderSection(DriverDetails, state);
    await pick('photo-camera');
    // Waiting for the pick to land in the state first matters, since the photo by URL was visible
    // before the pick too and would prove nothing on its own.
    await waitFor(() => expect(state.user!.pickedPhoto).not.toBeNull());
    expect(
      screen.getByTestId('driver-photo-network', { includeHiddenElements: true }).props.source,
    ).toEqual([{ uri: PHOTO_URL }]);
    expect(screen.queryByTestId('driver-photo-picked', { includeHiddenElements: true })).toBeNull();
  });

  test('cancelling after an earlier pick clears it', async () => {
    const { state, services } = makeState({
      pickedPhoto: { uri: 'file:///oud.jpg', base64: 'T1VE' },
    });
    await renderSection(DriverDetails, state);
    expect(
      screen.getByTestId('driver-photo-picked', { includeHiddenElements: true }).props.source,
    ).toEqual([{ uri: 'file:///oud.jpg' }]);
    // A null result is how the fake picker reports a cancel; the earlier pick is then dropped, not
    // kept.
    services.imagePicker.result = null;
    await pick('photo-camera');
    await waitFor(() =>
      expect(
        screen.queryByTestId('driver-photo-picked', { includeHiddenElements: true }),
      ).toBeNull(),
    );
    expect(state.user!.pickedPhoto).toBeNull();
  });

  test('a failing picker keeps the earlier pick and logs one line', async () => {
    const earlier = { uri: 'file:///oud.jpg', base64: 'T1VE' };
    const { state, services, lines } = makeState({ pickedPhoto: earlier });
    // A rejected promise stands for a picker that fails. Unlike a cancel it must leave the earlier
    // pick alone, so the same photo is expected in the state and on the screen.
    services.imagePicker.pick = () => Promise.reject(new Error('camera busy'));
    await renderSection(DriverDetails, state);
    await pick('photo-camera');
    await waitFor(() => expect(lines).toEqual(['Photo pick failed: camera busy']));
    expect(state.user!.pickedPhoto).toEqual(earlier);
    expect(screen.getByTestId('driver-photo-picked', { includeHiddenElements: true })).toBeTruthy();
  });

  test('tapping beside the sheet closes it without picking', async () => {
    const { state, services } = makeState();
    await renderSection(DriverDetails, state);
    expect(screen.queryByText('Maak een foto')).toBeNull();
    // This opens the sheet by tapping the photo itself, where the pick helper uses the button
    // below it.
    await fireEvent.press(screen.getByTestId('driver-photo'));
    expect(screen.getByText('Maak een foto')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('photo-sheet-backdrop'));
    expect(screen.queryByText('Maak een foto')).toBeNull();
    // An empty list shows that closing by the backdrop never called the picker.
    expect(services.imagePicker.picks).toEqual([]);
  });
});

describe('DriverVehicle', () => {
  test.each([
    { text: '0', valid: true },
    { text: '4', valid: true },
    { text: '-1', valid: false },
    { text: '2.5', valid: false },
    { text: 'vier', valid: false },
  ])('persons "$text" is valid: $valid', async ({ text, valid }) => {
    // Brand, model and plate are filled in, so only the persons field can decide whether the step
    // validates.
    const { state } = makeState({}, [
      new Vehicle({ brand: 'Opel', model: 'Astra', licenseplate: 'AB-12-CD' }),
    ]);
    const section = await renderSection(DriverVehicle, state);
    await type(PERSONS, text);
    expect(await section.validate()).toBe(valid);
    expect(screen.queryByText('Vul een geldig aantal in.') !== null).toBe(!valid);
  });

  test('an empty vehicle starts at "0" persons and asks for brand, model and plate', async () => {
    const { state } = makeState();
    const section = await renderSection(DriverVehicle, state);
    // The state began without vehicles; rendering the step leaves exactly one, which the fields
    // then start from. Its missing count shows as "0", which is valid, so just the three text
    // fields complain.
    expect(state.vehicles).toHaveLength(1);
    expect(shown(PERSONS)).toBe('0');
    expect(await section.validate()).toBe(false);
    for (const message of ['Vul een merk in.', 'Vul een model in.', 'Vul een kenteken in.']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  test('saving writes into the vehicle held at save time', async () => {
    const { state } = makeState({}, [new Vehicle({ numPersons: 3, smoke: true })]);
    const section = await renderSection(DriverVehicle, state);
    expect(shown(PERSONS)).toBe('3');
    await type(PERSONS, '4');
    await type('Auto merk', 'Opel');
    await type('Auto model', 'Astra');
    await type('Kenteken', 'AB-12-CD');
    await fireEvent.press(screen.getByText('Nee, ik rook niet in mijn auto'));
    // The vehicle is replaced after typing and before saving. The typed values must land in the
    // new object, so the step may not hold on to the vehicle it was rendered with.
    const replaced = new Vehicle({ id: 12 });
    state.vehicles.splice(0, 1, replaced);
    await section.save();
    expect(replaced).toMatchObject({
      numPersons: 4,
      brand: 'Opel',
      model: 'Astra',
      licenseplate: 'AB-12-CD',
      smoke: false,
    });
  });

  const NOT_LOADED = 'Je voertuiggegevens konden niet worden geladen.';
  const siteVehicle = { id: 601, title: { rendered: 'Opel Astra' }, brand: 'Opel', smoke: false };

  test('while the vehicles could not be loaded it says so, shows no fields and does not validate', async () => {
    const { state } = makeState();
    state.failedLoads.add('vehicles');
    const section = await renderSection(DriverVehicle, state);
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    expect(screen.queryByLabelText('Auto merk')).toBeNull();
    expect(await section.validate()).toBe(false);
    await section.save();
    // Neither rendering nor saving may add a vehicle here; the empty list shows that the fields
    // were never mounted.
    expect(state.vehicles).toEqual([]);
  });

  test('"Opnieuw laden" shows a spinner meanwhile, then the vehicle the site holds', async () => {
    let answer: (reply: HttpResponse) => void = () => undefined;
    // The promise stays open until the test calls answer, which gives it time to look at the
    // spinner while the reload is under way.
    const held = new Promise<HttpResponse>((resolve) => (answer = resolve));
    // The wrapped client first passes the request to the fake, which records it, and then answers
    // with the held promise instead of the fake's own reply.
    const { state, http } = makeState(
      {},
      [],
      (fake) => (request) => fake(request).then(() => held),
    );
    state.failedLoads.add('vehicles');
    await renderSection(DriverVehicle, state);
    await fireEvent.press(screen.getByRole('button', { name: 'Opnieuw laden' }));
    expect(screen.getByTestId('vehicles-reloading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Opnieuw laden' })).toBeNull();
    // One recorded request shows that a single tap starts a single reload, aimed at the vehicles.
    expect(http.urls()).toEqual([expect.stringContaining('wp/v2/voertuigen?')]);

    // Answering inside act lets the reload finish and the step redraw. The fields replace the
    // message, which also shows that the mark in failedLoads is gone.
    await act(async () => answer(json([siteVehicle])));
    expect(await screen.findByLabelText('Auto merk')).toBeTruthy();
    expect(shown('Auto merk')).toBe('Opel');
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
    expect(screen.queryByTestId('vehicles-reloading')).toBeNull();
  });

  test('a reload that fails again offers the button again', async () => {
    // This client ignores the request and answers with status 500, so the reload fails in the same
    // way as the load before it.
    const { state } = makeState({}, [], () => () => Promise.resolve(json({}, 500)));
    state.failedLoads.add('vehicles');
    await renderSection(DriverVehicle, state);
    await fireEvent.press(screen.getByRole('button', { name: 'Opnieuw laden' }));
    expect(await screen.findByRole('button', { name: 'Opnieuw laden' })).toBeTruthy();
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    // The mark must still be set after the second failure; it is what keeps the message and the
    // button in place of the fields.
    expect(state.failedLoads.has('vehicles')).toBe(true);
  });

  test('unticking "Inzittenden" removes it, the others stay', async () => {
    const { state } = makeState({}, [new Vehicle({ insurance: ['occupants', 'liability'] })]);
    const section = await renderSection(DriverVehicle, state);
    expect(screen.getByTestId('insurance-occupants')).toBeChecked();
    await fireEvent.press(screen.getByTestId('insurance-occupants'));
    await section.save();
    // Unticked boxes are saved too: "occupants" goes out because its box reports ticked as false,
    // and "liability" stays because its box is still ticked.
    expect(state.vehicle.insurance).toEqual(['liability']);
  });

  test('"All risk" ticked over two saves is added once', async () => {
    const { state } = makeState({}, [new Vehicle({ insurance: [] })]);
    const section = await renderSection(DriverVehicle, state);
    await fireEvent.press(screen.getByTestId('insurance-allrisk'));
    await section.save();
    // The box is still ticked at the second save and reports its value again; a value already
    // present is not added once more.
    await section.save();
    expect(state.vehicle.insurance).toEqual(['allrisk']);
  });

  test('values ticked in one save stand in the boxes order behind those present', async () => {
    const { state } = makeState({}, [new Vehicle({ insurance: ['occupants'] })]);
    const section = await renderSection(DriverVehicle, state);
    // Liability is ticked before all risk, against the order of the boxes. The saved order follows
    // the boxes, so tapping order has no influence, and "occupants" keeps its place in front
    // because it was there already.
    await fireEvent.press(screen.getByTestId('insurance-liability'));
    await fireEvent.press(screen.getByTestId('insurance-allrisk'));
    await section.save();
    expect(state.vehicle.insurance).toEqual(['occupants', 'allrisk', 'liability']);
  });
});

describe('DriverAvailability', () => {
  const button = (day: string, part: string) => screen.getByTestId(`availability-${day}-${part}`);

  test('a new driver has every day on but the night; Sunday night changes only Sunday', async () => {
    const { state } = makeState();
    await renderSection(DriverAvailability, state);
    // The driver was made without any availability, so what is selected here are the defaults:
    // three parts on and the night off.
    for (const day of WEEKDAYS) {
      for (const part of ['morning', 'afternoon', 'evening'])
        expect(button(day, part)).toBeSelected();
      expect(button(day, 'night')).not.toBeSelected();
    }
    const version = state.getVersion();
    await fireEvent.press(button('sunday', 'night'));
    expect(button('sunday', 'night')).toBeSelected();
    expect(button('saturday', 'night')).not.toBeSelected();
    expect(state.user!.sunday).toEqual(['morning', 'afternoon', 'evening', 'night']);
    // The other days are compared one by one, since days sharing one default list would all gain
    // the night from a single tap.
    for (const day of WEEKDAYS.filter((d) => d !== 'sunday')) {
      expect(state.user![day]).toEqual(['morning', 'afternoon', 'evening']);
    }
    // The button looks selected although the version is unchanged, so this step redraws itself, as
    // the photo does.
    expect(state.getVersion()).toBe(version);
  });

  test('a tap on a part that is on takes it out at once', async () => {
    // The parts are deliberately not in the order of the day. Taking out "evening" must leave
    // "morning", with no save in between.
    const { state } = makeState({ monday: ['evening', 'morning'] });
    await renderSection(DriverAvailability, state);
    await fireEvent.press(button('monday', 'evening'));
    expect(button('monday', 'evening')).not.toBeSelected();
    expect(state.user!.monday).toEqual(['morning']);
  });
});

describe('DriverRemarks', () => {
  test('starts with the remarks and saves what was typed', async () => {
    const { state } = makeState({ remarks: 'Geen honden' });
    const section = await renderSection(DriverRemarks, state);
    // The starting text is checked before typing, so the last expectation can only pass through
    // the save.
    expect(shown('Opmerkingen')).toBe('Geen honden');
    await type('Opmerkingen', 'Rolstoel past achterin');
    await section.save();
    expect(state.user!.remarks).toBe('Rolstoel past achterin');
  });
});
