import { render, screen, userEvent } from '@testing-library/react-native';
import { Checkbox } from './Checkbox';
import { Form, useForm } from './form';
import { InputField } from './InputField';
import { PrimaryButton } from './PrimaryButton';
import { RadioButtonGroup } from './RadioButtonGroup';

interface Saved {
  naam?: string;
  akkoord?: boolean;
  rol?: string;
}

function RegistratieForm({
  initialName,
  record,
  nameValidator,
}: {
  initialName: string;
  record: <K extends keyof Saved>(key: K, value: Saved[K]) => void;
  nameValidator: (text: string) => string | null;
}) {
  const form = useForm();
  return (
    <Form form={form}>
      <InputField
        accessibilityLabel="Naam"
        initialValue={initialName}
        validator={nameValidator}
        onSaved={(text) => record('naam', text)}
      />
      <Checkbox
        initialValue={false}
        label="Ik ga akkoord"
        onSaved={(value) => record('akkoord', value)}
      />
      <RadioButtonGroup
        initialValue=""
        labels={['Professional', 'Vrijwilliger']}
        values={['professional', 'volunteer']}
        onSaved={(value) => record('rol', value)}
      />
      <PrimaryButton
        label="Opslaan"
        onPress={() => {
          if (form.validate()) form.save();
        }}
      />
    </Form>
  );
}

function collector(): { saved: Saved; record: <K extends keyof Saved>(k: K, v: Saved[K]) => void } {
  const saved: Saved = {};
  return { saved, record: (key, value) => (saved[key] = value) };
}

const requireName = (text: string) => (text.trim() === '' ? 'Vul je naam in' : null);

describe('form', () => {
  test('validates only when the submit button asks, and saves nothing while invalid', async () => {
    const user = userEvent.setup();
    const validator = jest.fn(requireName);
    const { saved, record } = collector();
    await render(<RegistratieForm initialName="" record={record} nameValidator={validator} />);

    await user.type(screen.getByLabelText('Naam'), ' ');
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByText('Vul je naam in')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Opslaan' }));
    expect(validator).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Vul je naam in')).toBeOnTheScreen();
    expect(saved).toEqual({});

    // Typing a valid name does not clear the message; the next submit does.
    await user.type(screen.getByLabelText('Naam'), 'Jan');
    expect(screen.getByText('Vul je naam in')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Opslaan' }));
    expect(screen.queryByText('Vul je naam in')).not.toBeOnTheScreen();
    expect(saved).toEqual({ naam: ' Jan', akkoord: false, rol: '' });
  });

  test('saves every field with what the user entered', async () => {
    const user = userEvent.setup();
    const { saved, record } = collector();
    await render(<RegistratieForm initialName="Jan" record={record} nameValidator={requireName} />);

    await user.clear(screen.getByLabelText('Naam'));
    await user.type(screen.getByLabelText('Naam'), 'Els de Vries');
    await user.press(screen.getByRole('checkbox'));
    await user.press(screen.getByRole('radio', { name: 'Vrijwilliger' }));
    await user.press(screen.getByRole('button', { name: 'Opslaan' }));

    expect(saved).toEqual({ naam: 'Els de Vries', akkoord: true, rol: 'volunteer' });
  });

  test('keeps what was typed when the screen is built again', async () => {
    const user = userEvent.setup();
    const { saved, record } = collector();
    await render(<RegistratieForm initialName="" record={record} nameValidator={requireName} />);
    await user.type(screen.getByLabelText('Naam'), 'Piet');
    await user.press(screen.getByRole('checkbox'));

    await screen.rerender(
      <RegistratieForm initialName="Klaas" record={record} nameValidator={requireName} />,
    );

    expect(screen.getByLabelText('Naam')).toHaveDisplayValue('Piet');
    expect(screen.getByRole('checkbox')).toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Opslaan' }));
    expect(saved).toEqual({ naam: 'Piet', akkoord: true, rol: '' });
  });
});
