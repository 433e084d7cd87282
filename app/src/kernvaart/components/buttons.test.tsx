import { render, screen, userEvent } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { colors } from '../theme';
import { Icon } from './Icon';
import { KVTextButton } from './KVTextButton';
import { PrimaryButton, tintOpacity } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

describe('PrimaryButton', () => {
  test.each([
    { state: { pressed: false, hovered: false, focused: false }, tinted: false },
    { state: { pressed: true, hovered: false, focused: false }, tinted: true },
    { state: { pressed: false, hovered: true, focused: false }, tinted: true },
    { state: { pressed: false, hovered: false, focused: true }, tinted: true },
  ])('tints the background or not when $state', ({ state, tinted }) => {
    expect(tintOpacity(state) > 0).toBe(tinted);
  });

  test.each([
    { background: colors.green, label: colors.accent },
    { background: colors.amber, label: colors.accent },
    { background: colors.accent, label: colors.white },
    { background: '#C62828', label: colors.white },
  ])('keeps a label that reads on $background', async ({ background, label }) => {
    await render(<PrimaryButton label="Opslaan" color={background} onPress={jest.fn()} />);
    expect(screen.getByText('Opslaan')).toHaveStyle({ color: label });
    expect(screen.getByRole('button', { name: 'Opslaan' })).toHaveStyle({
      backgroundColor: background,
      borderRadius: 4,
      padding: 16,
      minHeight: 44,
    });
  });

  test.each([
    { content: 'a label', props: { label: 'Opslaan' } },
    { content: 'a text child', props: { children: 'Opslaan' } },
    {
      content: 'a Text child with a colour of its own',
      props: { children: <Text style={{ color: '#000000', fontSize: 20 }}>Opslaan</Text> },
    },
  ])('draws $content navy on the green and runs its callback', async ({ props }) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(<PrimaryButton onPress={onPress} {...props} />);

    expect(screen.getByText('Opslaan')).toHaveStyle({ color: colors.accent });
    await user.press(screen.getByRole('button', { name: 'Opslaan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('leaves a row of an icon and a text to the caller', async () => {
    await render(
      <PrimaryButton onPress={jest.fn()} color={colors.accent}>
        <View style={{ flexDirection: 'row' }}>
          <Icon codePoint={0xf1e0} />
          <Text style={{ color: colors.white }}>Deel dit bericht</Text>
        </View>
      </PrimaryButton>,
    );
    expect(screen.getByRole('button', { name: /Deel dit bericht/ })).toHaveStyle({
      backgroundColor: colors.accent,
    });
  });
});

describe('SecondaryButton and KVTextButton', () => {
  test.each([
    {
      name: 'SecondaryButton',
      make: (onPress: () => void) => <SecondaryButton label="Annuleren" onPress={onPress} />,
    },
    {
      name: 'KVTextButton',
      make: (onPress: () => void) => (
        <KVTextButton label="Annuleren" onPress={onPress} textColor={colors.white} />
      ),
    },
  ])('$name runs its callback', async ({ make }) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(make(onPress));
    await user.press(screen.getByRole('button', { name: 'Annuleren' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('KVTextButton draws the label in the given colour on the given background and padding', async () => {
    await render(
      <KVTextButton
        label="Foto kiezen"
        onPress={jest.fn()}
        textColor="#333333"
        backgroundColor="transparent"
        padding={5}
      />,
    );
    expect(screen.getByText('Foto kiezen')).toHaveStyle({ color: '#333333' });
    expect(screen.getByRole('button')).toHaveStyle({
      padding: 5,
      backgroundColor: 'transparent',
      minWidth: 44,
      minHeight: 44,
    });
  });
});
