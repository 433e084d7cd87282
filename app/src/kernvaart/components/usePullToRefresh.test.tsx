import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { makeTestState } from '../../../test/testState';
import { KernvaartState } from '../model/state';
import { usePullToRefresh } from './usePullToRefresh';

function List({ load }: { load: () => Promise<unknown> }) {
  const refreshControl = usePullToRefresh(load, '#123456', 'reload');
  return (
    <FlatList testID="list" data={[]} renderItem={() => null} refreshControl={refreshControl} />
  );
}

const control = () =>
  screen.getByTestId('list').props.refreshControl as {
    props: { refreshing: boolean; onRefresh: () => void; colors: string[]; tintColor: string };
  };

afterEach(() => KernvaartState.install(null));

describe('usePullToRefresh', () => {
  test.each([
    { outcome: 'resolves', settle: () => Promise.resolve(), logged: [] },
    {
      outcome: 'rejects',
      settle: () => Promise.reject(new Error('offline')),
      logged: ['reload failed: offline'],
    },
  ])(
    'spins in the given colour until the load $outcome, then stops',
    async ({ settle, logged }) => {
      const { lines } = makeTestState({ install: true });
      let finish: () => void = () => undefined;
      const load = jest.fn(() =>
        new Promise<void>((resolve) => (finish = resolve)).then(() => settle()),
      );
      await render(<List load={load} />);
      expect(control().props).toMatchObject({
        refreshing: false,
        colors: ['#123456'],
        tintColor: '#123456',
      });

      await act(async () => control().props.onRefresh());
      expect(load).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);

      await act(async () => finish());
      expect(control().props.refreshing).toBe(false);
      expect(lines).toEqual(logged);
    },
  );
});
