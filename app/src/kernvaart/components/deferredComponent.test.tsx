import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from '../../deferred';
import { deferredComponent } from './deferredComponent';

type Props = { name: string };
type Module = { Greeting: (props: Props) => React.JSX.Element };

const realModule: Module = {
  Greeting: function Greeting({ name }: Props) {
    return <Text>Hallo {name}</Text>;
  },
};

function Waiting({ name }: Props) {
  return <Text>Even wachten, {name}</Text>;
}

function held() {
  const answers: { resolve(m: Module): void; reject(e: Error): void }[] = [];
  const source = deferred(
    () =>
      new Promise<Module>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { source, answers };
}

describe('deferredComponent', () => {
  it('shows the fallback with the same props until the code is there', async () => {
    const { source, answers } = held();
    const Greeting = deferredComponent(source, (m) => m.Greeting, Waiting);
    await render(<Greeting name="Anna" />);
    expect(screen.getByText('Even wachten, Anna')).toBeOnTheScreen();
    await act(async () => answers[0]?.resolve(realModule));
    expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();
    expect(answers).toHaveLength(1);
  });

  it('renders at once when the code came before', async () => {
    const { source, answers } = held();
    const loading = source.load();
    answers[0]?.resolve(realModule);
    await loading;
    const Greeting = deferredComponent(source, (m) => m.Greeting, Waiting);
    await render(<Greeting name="Bram" />);
    expect(screen.getByText('Hallo Bram')).toBeOnTheScreen();
  });

  it('shows nothing while a failed load waits for the next mount, which tries again', async () => {
    const { source, answers } = held();
    const Greeting = deferredComponent(source, (m) => m.Greeting);
    const first = await render(<Greeting name="Cor" />);
    await act(async () => answers[0]?.reject(new Error('chunk not reached')));
    expect(screen.queryByText(/Cor/)).not.toBeOnTheScreen();
    await first.unmount();
    await render(<Greeting name="Cor" />);
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]?.resolve(realModule));
    expect(screen.getByText('Hallo Cor')).toBeOnTheScreen();
  });

  it('waits, without asking, for the code that something else loads', async () => {
    const { source, answers } = held();
    const Greeting = deferredComponent(source, (m) => m.Greeting, Waiting, { waits: true });
    await render(<Greeting name="Dirk" />);
    expect(answers).toHaveLength(0);
    expect(screen.getByText('Even wachten, Dirk')).toBeOnTheScreen();
    await act(async () => {
      const loading = source.load();
      answers[0]?.resolve(realModule);
      await loading;
    });
    expect(screen.getByText('Hallo Dirk')).toBeOnTheScreen();
    expect(answers).toHaveLength(1);
  });
});
