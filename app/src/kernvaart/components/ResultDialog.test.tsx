import { render, screen, userEvent } from '@testing-library/react-native';
import { colors } from '../theme';
import { ResultDialog, type ResultDialogProps } from './ResultDialog';

const hidden = { includeHiddenElements: true };

describe('ResultDialog', () => {
  test.each<{ props: Partial<ResultDialogProps>; glyph: number; color: string }>([
    { props: { kind: 'success' }, glyph: 0xf058, color: colors.green },
    { props: { kind: 'failure' }, glyph: 0xf06a, color: colors.red },
    {
      props: { icon: { codePoint: 0xf1b9, color: colors.accent } },
      glyph: 0xf1b9,
      color: colors.accent,
    },
  ])('shows glyph $glyph, title, text and one green button', async ({ props, glyph, color }) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    await render(
      <ResultDialog
        visible
        title="Bedankt!"
        text="Je aanvraag is verstuurd."
        buttonLabel="Doorgaan"
        onPress={onPress}
        {...props}
      />,
    );

    expect(screen.getByText(String.fromCodePoint(glyph), hidden)).toHaveStyle({
      color,
      fontSize: 100,
    });
    expect(screen.getByRole('heading', { name: 'Bedankt!' })).toBeOnTheScreen();
    expect(screen.getByText('Je aanvraag is verstuurd.')).toHaveStyle({ textAlign: 'center' });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveStyle({ backgroundColor: colors.green });
    await user.press(screen.getByRole('button', { name: 'Doorgaan' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('shows nothing while not visible', async () => {
    await render(
      <ResultDialog
        visible={false}
        title="Bedankt!"
        text="Klaar"
        buttonLabel="Ok"
        onPress={jest.fn()}
      />,
    );
    expect(screen.queryByText('Bedankt!')).not.toBeOnTheScreen();
  });
});
