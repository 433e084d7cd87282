import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DateTimeField } from './index.web';

function Field({
  initial,
  placeholder = 'Kies een moment',
}: {
  initial: Date | null;
  placeholder?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <DateTimeField testID="moment" value={value} onChange={setValue} placeholder={placeholder} />
  );
}

const input = () => screen.container.queryAll((node) => node.type === 'input')[0]!;

describe('the web DateTimeField', () => {
  test('shows the moment in Dutch beside the browser input', async () => {
    await render(<Field initial={new Date(2026, 11, 21, 14, 30)} />);
    expect(input().props.value).toBe('2026-12-21T14:30');
    expect(screen.getByText('maandag 21 december 2026 om 14:30')).toBeOnTheScreen();
  });

  test.each([
    { placeholder: 'Kies een moment', name: 'Kies een moment' },
    { placeholder: '', name: 'Datum en tijd' },
  ])('the input is named "$name" in Dutch', async ({ placeholder, name }) => {
    await render(<Field initial={null} placeholder={placeholder} />);
    expect(input().props['aria-label']).toBe(name);
    expect(input().props.lang).toBe('nl-NL');
  });

  test('a moment typed in the input is shown in Dutch; a half-typed one changes nothing', async () => {
    await render(<Field initial={null} />);
    expect(screen.queryByText(/ om /)).toBeNull();
    await fireEvent(input(), 'change', { target: { value: '2030-05-17T09:05' } });
    expect(screen.getByText('vrijdag 17 mei 2030 om 09:05')).toBeOnTheScreen();
    await fireEvent(input(), 'change', { target: { value: '' } });
    expect(input().props.value).toBe('2030-05-17T09:05');
  });
});
