import { render, screen, userEvent } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { colors } from '../theme';
import { InputField, type InputFieldProps } from './InputField';

const label = { accessibilityLabel: 'Omschrijving' };

describe('InputField', () => {
  test.each<{ name: string; props: InputFieldProps; expected: Record<string, unknown> }>([
    {
      name: 'a default field',
      props: {},
      expected: { editable: true, multiline: false, keyboardType: 'default' },
    },
    {
      name: 'a phone field',
      props: { keyboardType: 'phone' },
      expected: { keyboardType: 'phone-pad' },
    },
    {
      name: 'a number field',
      props: { keyboardType: 'number' },
      expected: { keyboardType: 'numeric' },
    },
    {
      // The iOS number pads have no minus sign; Android's numeric one has.
      name: 'a signed decimal field',
      props: { keyboardType: 'signedDecimal' },
      expected: {
        keyboardType: Platform.select({ ios: 'numbers-and-punctuation', android: 'numeric' }),
      },
    },
    { name: 'maxLines 3', props: { maxLines: 3 }, expected: { multiline: true } },
    {
      name: 'a disabled field',
      props: { enabled: false, initialValue: 'Dorpsstraat 1' },
      expected: { editable: false, value: 'Dorpsstraat 1' },
    },
  ])('$name', async ({ props, expected }) => {
    await render(<InputField {...label} {...props} />);
    const input = screen.getByLabelText('Omschrijving');
    for (const [prop, value] of Object.entries(expected)) expect(input).toHaveProp(prop, value);
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('autoCorrect', false);
    expect(input).toHaveStyle({
      backgroundColor: props.enabled === false ? colors.disabled : colors.inputFill,
    });
  });

  test('a disabled field shows its value and takes no typing', async () => {
    const user = userEvent.setup();
    await render(<InputField {...label} enabled={false} initialValue="Dorpsstraat 1" />);
    const input = screen.getByLabelText('Omschrijving');

    await user.type(input, 'x');

    expect(input).toHaveDisplayValue('Dorpsstraat 1');
    expect(input).toBeDisabled();
  });

  test('minLines 5 without maxLines starts five lines high and has no height limit', async () => {
    await render(
      <>
        <InputField accessibilityLabel="Kort" />
        <InputField accessibilityLabel="Lang" minLines={5} maxLines={null} />
      </>,
    );
    const short = StyleSheet.flatten(screen.getByLabelText('Kort').props.style) as TextStyle;
    const long = StyleSheet.flatten(screen.getByLabelText('Lang').props.style) as TextStyle;

    expect(screen.getByLabelText('Lang')).toHaveProp('multiline', true);
    expect(Number(long.minHeight) - Number(short.minHeight)).toBe(4 * Number(long.lineHeight));
    expect(long.maxHeight).toBeUndefined();
    expect(short.maxHeight).toBe(short.minHeight);
  });
});
