import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { DateTimeField } from '.';
import { PICKER_MAXIMUM, PICKER_MINIMUM } from './format';

// The dialogs Android was asked to show, in order; the test answers them as the user would.
let dialogs: AndroidNativeProps[] = [];
let changes: Date[] = [];

beforeEach(() => {
  dialogs = [];
  changes = [];
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => void dialogs.push(props));
});

afterEach(() => {
  jest.restoreAllMocks();
});

function Field({
  initial = null,
  minimumDate,
  placeholder = 'Kies een moment',
}: {
  initial?: Date | null;
  minimumDate?: Date;
  placeholder?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <DateTimeField
      testID="moment"
      value={value}
      placeholder={placeholder}
      minimumDate={minimumDate}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

const tapField = () => fireEvent.press(screen.getByTestId('moment'));

function lastDialog(mode: 'date' | 'time'): AndroidNativeProps {
  const dialog = dialogs.at(-1);
  expect(dialog?.mode).toBe(mode);
  return dialog!;
}

// A native dialog answers with its start value changed in the part it asks for, seconds and all.
function answer(dialog: AndroidNativeProps, picked: Date) {
  const [day, time] = dialog.mode === 'date' ? [picked, dialog.value] : [dialog.value, picked];
  const moment = new Date(day);
  moment.setHours(time.getHours(), time.getMinutes(), 42, 123);
  const event = { type: 'set', nativeEvent: { timestamp: moment.getTime(), utcOffset: 120 } };
  return act(async () => dialog.onValueChange?.(event, moment));
}

const spinner = () => screen.container.queryAll((node) => node.type === 'RNDateTimePicker');

function turnSpinner(picked: Date) {
  const moment = new Date(picked);
  moment.setSeconds(42, 123);
  return fireEvent(spinner()[0]!, 'change', { nativeEvent: { timestamp: moment.getTime() } });
}

const pressSheetButton = (label: 'Gereed' | 'Annuleren') =>
  fireEvent.press(screen.getByRole('button', { name: label }));

/** How each platform lets the user pick a moment, what it opens with and what it shows meanwhile. */
const platform = {
  android: {
    async choose(picked: Date) {
      await answer(lastDialog('date'), picked);
      await answer(lastDialog('time'), picked);
    },
    cancel: {
      act: () => act(async () => lastDialog('date').onDismiss?.()),
      dialogs: ['date'],
    },
    opened: () => lastDialog('date'),
    async expectAsksForDayThenTime() {
      expect(spinner()).toEqual([]);
      expect(dialogs.map((d) => d.mode)).toEqual(['date']);
      await answer(lastDialog('date'), new Date(2024, 5, 14));
      expect(dialogs.map((d) => [d.mode, d.is24Hour])).toEqual([
        ['date', undefined],
        ['time', true],
      ]);
      expect(changes).toEqual([]);
    },
    async expectDutchButtons(picked: Date) {
      await answer(lastDialog('date'), picked);
      expect(dialogs.map((d) => [d.positiveButton?.label, d.negativeButton?.label])).toEqual([
        ['Ok', 'Annuleren'],
        ['Ok', 'Annuleren'],
      ]);
      await answer(lastDialog('time'), picked);
    },
    // The day is settled once the time dialog shows; a dismissed time means midnight.
    halfway: {
      turnTo: (day: Date) => answer(lastDialog('date'), day),
      giveUp: () => act(async () => lastDialog('time').onDismiss?.()),
      kept: [new Date(2024, 5, 14)],
      shown: 'vrijdag 14 juni 2024 om 00:00',
    },
  },
  ios: {
    async choose(picked: Date) {
      await turnSpinner(picked);
      await pressSheetButton('Gereed');
    },
    cancel: { act: () => pressSheetButton('Annuleren'), dialogs: [] },
    opened() {
      const props = spinner()[0]!.props;
      return {
        value: new Date(props.date),
        minimumDate: new Date(props.minimumDate),
        maximumDate: new Date(props.maximumDate),
      };
    },
    async expectAsksForDayThenTime() {
      expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();
      expect(spinner().map((s) => [s.props.mode, s.props.displayIOS, s.props.locale])).toEqual([
        ['datetime', 'spinner', 'nl-NL'],
      ]);
      await turnSpinner(new Date(2024, 5, 14));
      expect(spinner()).toHaveLength(1);
      expect(changes).toEqual([]);
    },
    async expectDutchButtons(picked: Date) {
      // The sheet holds VoiceOver inside it and says what it is for.
      const sheets = screen.container.queryAll(
        (node) => typeof node.type === 'string' && node.props['aria-modal'] === true,
      );
      expect(sheets.map((s) => [s.props.role, s.props['aria-label']])).toEqual([
        ['dialog', 'Kies een moment'],
      ]);
      for (const label of ['Annuleren', 'Gereed']) {
        expect(screen.getByRole('button', { name: label })).toHaveStyle({
          minWidth: 44,
          minHeight: 44,
        });
      }
      await turnSpinner(picked);
      await pressSheetButton('Gereed');
    },
    // The sheet settles nothing until "Gereed".
    halfway: {
      turnTo: turnSpinner,
      giveUp: () => pressSheetButton('Annuleren'),
      kept: [],
      shown: 'Kies een moment',
    },
  },
}[Platform.OS as 'android' | 'ios'];

describe('DateTimeField', () => {
  test('shows the placeholder, then the chosen moment to the minute', async () => {
    await render(<Field />);
    expect(screen.getByText('Kies een moment')).toBeOnTheScreen();

    await tapField();
    await platform.choose(new Date(2024, 5, 14, 18, 30));

    expect(changes).toEqual([new Date(2024, 5, 14, 18, 30)]);
    expect(screen.getByText('vrijdag 14 juni 2024 om 18:30')).toBeOnTheScreen();
    expect(spinner()).toEqual([]);
  });

  test('is a button named by its placeholder and, once chosen, by its moment too', async () => {
    await render(<Field />);
    expect(screen.getByRole('button', { name: 'Kies een moment' })).toHaveStyle({ minHeight: 44 });

    await tapField();
    await platform.expectDutchButtons(new Date(2024, 5, 14, 18, 30));

    expect(
      screen.getByRole('button', { name: 'Kies een moment: vrijdag 14 juni 2024 om 18:30' }),
    ).toBeOnTheScreen();
  });

  test('without a placeholder it is still named in Dutch', async () => {
    await render(<Field placeholder="" />);
    expect(screen.getByRole('button', { name: 'Datum en tijd' })).toBeOnTheScreen();
  });

  test('opens at the value shown, within the picker bounds', async () => {
    const value = new Date(2024, 5, 14, 18, 30);
    await render(<Field initial={value} />);
    await tapField();
    expect(platform.opened()).toMatchObject({
      value,
      minimumDate: PICKER_MINIMUM,
      maximumDate: PICKER_MAXIMUM,
    });
  });

  test('without a value opens at the present moment, from the given minimum', async () => {
    const minimumDate = new Date(2024, 5, 6);
    await render(<Field minimumDate={minimumDate} />);
    const before = Date.now();
    await tapField();
    const opened = platform.opened();
    expect(opened.value.getTime()).toBeGreaterThanOrEqual(before);
    expect(opened.value.getTime()).toBeLessThanOrEqual(Date.now());
    expect(opened.minimumDate).toEqual(minimumDate);
  });

  test('a second pick starts from the first', async () => {
    await render(<Field />);
    await tapField();
    await platform.choose(new Date(2024, 5, 14, 18, 30));
    await tapField();
    expect(platform.opened().value).toEqual(new Date(2024, 5, 14, 18, 30));
    await platform.choose(new Date(2024, 6, 1, 9, 5));
    expect(changes).toEqual([new Date(2024, 5, 14, 18, 30), new Date(2024, 6, 1, 9, 5)]);
  });

  test(`asks for the day and the time the ${Platform.OS} way`, async () => {
    await render(<Field />);
    await tapField();
    await platform.expectAsksForDayThenTime();
  });

  test('giving up after turning to a day keeps what the platform had settled', async () => {
    await render(<Field />);
    await tapField();
    await platform.halfway.turnTo(new Date(2024, 5, 14, 18, 30));
    await platform.halfway.giveUp();
    expect(changes).toEqual(platform.halfway.kept);
    expect(screen.getByText(platform.halfway.shown)).toBeOnTheScreen();
    expect(spinner()).toEqual([]);
  });

  test('cancelling at once chooses nothing and opens nothing more', async () => {
    await render(<Field />);
    await tapField();
    await platform.cancel.act();
    expect(changes).toEqual([]);
    expect(dialogs.map((d) => d.mode)).toEqual(platform.cancel.dialogs);
    expect(spinner()).toEqual([]);
    expect(screen.getByText('Kies een moment')).toBeOnTheScreen();
  });
});
