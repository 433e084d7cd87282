import { render, screen, userEvent } from '@testing-library/react-native';
import { Form, useForm } from './form';
import { PrimaryButton } from './PrimaryButton';
import { RadioButtonGroup } from './RadioButtonGroup';

const labels = ['Professional', 'Vrijwilliger'];
const values = ['professional', 'volunteer'];

function RolForm({
  initialValue,
  onSaved,
}: {
  initialValue: string;
  onSaved: (v: string) => void;
}) {
  const form = useForm();
  return (
    <Form form={form}>
      <RadioButtonGroup
        initialValue={initialValue}
        labels={labels}
        values={values}
        onSaved={onSaved}
      />
      <PrimaryButton label="Opslaan" onPress={() => form.save()} />
    </Form>
  );
}

describe('RadioButtonGroup', () => {
  test.each([
    { initialValue: '', taps: [], chosen: null, saved: '' },
    { initialValue: 'volunteer', taps: [], chosen: 'Vrijwilliger', saved: 'volunteer' },
    { initialValue: '', taps: ['Professional'], chosen: 'Professional', saved: 'professional' },
    {
      initialValue: 'volunteer',
      taps: ['Vrijwilliger'],
      chosen: 'Vrijwilliger',
      saved: 'volunteer',
    },
    {
      initialValue: 'professional',
      taps: ['Vrijwilliger', 'Professional'],
      chosen: 'Professional',
      saved: 'professional',
    },
  ])(
    'initial "$initialValue", tapped $taps: chosen $chosen, saves "$saved"',
    async ({ initialValue, taps, chosen, saved }) => {
      const user = userEvent.setup();
      const onSaved = jest.fn();
      await render(<RolForm initialValue={initialValue} onSaved={onSaved} />);
      for (const label of taps) await user.press(screen.getByRole('radio', { name: label }));

      for (const label of labels) {
        const row = screen.getByRole('radio', { name: label });
        if (label === chosen) {
          expect(row).toBeChecked();
          expect(row).toBeSelected();
        } else {
          expect(row).not.toBeChecked();
        }
      }
      await user.press(screen.getByRole('button', { name: 'Opslaan' }));
      expect(onSaved).toHaveBeenCalledWith(saved);
    },
  );
});
