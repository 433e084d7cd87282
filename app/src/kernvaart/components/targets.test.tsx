import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { Checkbox } from './Checkbox';
import { DialogFrame } from './DialogFrame';
import { HorizontalStepper } from './HorizontalStepper';
import { InputField } from './InputField';
import { RadioButtonGroup } from './RadioButtonGroup';

/** The size a view keeps at least, from its own style or the first child's (the visible row). */
function targetSize(element: { props: { style?: unknown }; children: unknown[] }) {
  const own = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
  const first = element.children[0] as { props?: { style?: unknown } } | undefined;
  const inner = StyleSheet.flatten(first?.props?.style as ViewStyle) ?? {};
  const size = (key: 'minHeight' | 'minWidth' | 'height' | 'width') =>
    Math.max(Number(own[key] ?? 0), Number(inner[key] ?? 0));
  return {
    height: Math.max(size('minHeight'), size('height')),
    width: Math.max(size('minWidth'), size('width')),
  };
}

describe('touch targets of the controls are at least 44 high', () => {
  test.each<[string, ReactElement, () => ReturnType<typeof screen.getByRole>]>([
    [
      'a checkbox',
      <Checkbox key="c" initialValue={false} label="Ik ga akkoord" />,
      () => screen.getByRole('checkbox'),
    ],
    [
      'a radio button',
      <RadioButtonGroup key="r" initialValue="a" labels={['Ja', 'Nee']} values={['a', 'b']} />,
      () => screen.getByRole('radio', { name: 'Nee' }),
    ],
    [
      'a step of the stepper',
      <HorizontalStepper
        key="s"
        titles={['Persoonsgegevens', 'Voertuig']}
        states={['editing', 'disabled']}
        current={0}
        onStepTapped={jest.fn()}
      />,
      () => screen.getByRole('tab', { name: 'Voertuig' }),
    ],
    [
      'a one-line field',
      <InputField key="i" accessibilityLabel="Naam" />,
      () => screen.getByLabelText('Naam'),
    ],
  ])('%s', async (_name, element, find) => {
    await render(element);
    expect(targetSize(find()).height).toBeGreaterThanOrEqual(44);
  });

  test('a step is as wide as high', async () => {
    await render(
      <HorizontalStepper
        titles={['Persoonsgegevens', 'Voertuig']}
        states={['editing', 'disabled']}
        current={0}
        onStepTapped={jest.fn()}
      />,
    );
    expect(targetSize(screen.getByRole('tab', { name: 'Voertuig' })).width).toBeGreaterThanOrEqual(
      44,
    );
  });
});

describe('DialogFrame', () => {
  test('is never taller than the screen and scrolls its content, buttons included', async () => {
    await render(
      <DialogFrame visible label="Aanbod" testID="dialog" style={{ padding: 20 }}>
        <Text>{'Een lange tekst. '.repeat(200)}</Text>
        <Text role="button">Bevestigen</Text>
      </DialogFrame>,
    );
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveProp('aria-label', 'Aanbod');
    expect(dialog).toHaveStyle({ maxHeight: '100%', overflow: 'hidden' });
    const scroll = screen.getByTestId('dialog-scroll');
    expect(scroll.type).toBe('RCTScrollView');
    expect(scroll).toHaveProp('contentContainerStyle', { padding: 20 });
    expect(within(scroll).getByRole('button', { name: 'Bevestigen' })).toBeOnTheScreen();
  });
});
