import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Checkbox } from './Checkbox';
import { Form, useForm } from './form';
import { PrimaryButton } from './PrimaryButton';

function AkkoordForm({ onOpen }: { onOpen: () => void }) {
  const form = useForm();
  return (
    <Form form={form}>
      <Checkbox
        initialValue={false}
        label={
          <Text>
            Ik ga akkoord met de{' '}
            <Text role="link" onPress={onOpen}>
              voorwaarden
            </Text>
          </Text>
        }
        validator={(checked) => (checked ? null : 'Je moet akkoord gaan')}
      />
      <PrimaryButton label="Versturen" onPress={() => form.validate()} />
    </Form>
  );
}

describe('Checkbox', () => {
  test('keeps the message of a failed submit after ticking, until the next validation', async () => {
    const user = userEvent.setup();
    await render(<AkkoordForm onOpen={jest.fn()} />);
    expect(screen.queryByText('Je moet akkoord gaan')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Versturen' }));
    expect(screen.getByText('Je moet akkoord gaan')).toBeOnTheScreen();

    await user.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByText('Je moet akkoord gaan')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Versturen' }));
    expect(screen.queryByText('Je moet akkoord gaan')).not.toBeOnTheScreen();
  });

  test.each([
    {
      tapped: 'the link in the label',
      target: () => screen.getByRole('link'),
      opens: 1,
      checked: false,
    },
    { tapped: 'the square', target: () => screen.getByRole('checkbox'), opens: 0, checked: true },
    {
      tapped: 'the label text beside the link',
      target: () => screen.getByText('Ik ga akkoord met de voorwaarden'),
      opens: 0,
      checked: true,
    },
  ])(
    'a tap on $tapped opens $opens link(s), checked $checked',
    async ({ target, opens, checked }) => {
      const user = userEvent.setup();
      const onOpen = jest.fn();
      await render(<AkkoordForm onOpen={onOpen} />);

      await user.press(target());

      expect(onOpen).toHaveBeenCalledTimes(opens);
      expect(screen.getByRole('checkbox', { checked })).toBeOnTheScreen();
    },
  );

  test('a second tap unticks; the check mark is shown only while ticked', async () => {
    const user = userEvent.setup();
    await render(<AkkoordForm onOpen={jest.fn()} />);
    const check = String.fromCodePoint(0xf00c);
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText(check, hidden)).not.toBeOnTheScreen();

    await user.press(screen.getByRole('checkbox'));
    expect(screen.getByText(check, hidden)).toBeOnTheScreen();
    await user.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByText(check, hidden)).not.toBeOnTheScreen();
  });
});
