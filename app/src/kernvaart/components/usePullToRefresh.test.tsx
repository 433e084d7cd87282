import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { OS } from '../../platform/services';
import { usePullToRefresh, type RefreshHost } from './usePullToRefresh';

function List({ load, host }: { load: () => Promise<unknown>; host: RefreshHost }) {
  const { refreshControl, refreshButton } = usePullToRefresh(load, '#123456', 'reload', host);
  return (
    <FlatList
      testID="list"
      data={[]}
      renderItem={() => null}
      ListHeaderComponent={refreshButton}
      refreshControl={refreshControl}
    />
  );
}

const control = () =>
  screen.getByTestId('list').props.refreshControl as {
    props: { refreshing: boolean; onRefresh: () => void; colors: string[]; tintColor: string };
  };

const reloadButton = () => screen.queryByRole('button', { name: 'Vernieuwen' });

/** A load that waits until `finish` is called, then settles as `settle` does. */
function heldLoad(settle: () => Promise<void>) {
  let finish: () => void = () => undefined;
  const load = jest.fn(() =>
    new Promise<void>((resolve) => (finish = resolve)).then(() => settle()),
  );
  return { load, finish: () => finish() };
}

/** A host on `os` that keeps the lines it is given. */
function makeHost(os: OS = 'android') {
  const lines: string[] = [];
  const host: RefreshHost = { log: (line) => lines.push(line), services: { os } };
  return { host, lines };
}

const outcomes = [
  { outcome: 'resolves', settle: () => Promise.resolve(), logged: [] },
  {
    outcome: 'rejects',
    settle: () => Promise.reject(new Error('offline')),
    logged: ['reload failed: offline'],
  },
];

describe('usePullToRefresh', () => {
  test.each(outcomes)(
    'spins in the given colour until the load $outcome, then stops',
    async ({ settle, logged }) => {
      const { host, lines } = makeHost();
      const { load, finish } = heldLoad(settle);
      await render(<List load={load} host={host} />);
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

  test.each<[OS, boolean]>([
    ['android', false],
    ['ios', false],
    ['web', true],
  ])('on %s the list offers a "Vernieuwen" control: %s', async (os, offered) => {
    await render(<List load={() => Promise.resolve()} host={makeHost(os).host} />);
    expect(reloadButton() !== null).toBe(offered);
    // The pull gesture stays as it is wherever the platform has one.
    expect(control().props.onRefresh).toEqual(expect.any(Function));
  });

  test.each(outcomes)(
    'on the web "Vernieuwen" reloads once, spinning and disabled, until the load $outcome',
    async ({ settle, logged }) => {
      const { host, lines } = makeHost('web');
      const { load, finish } = heldLoad(settle);
      await render(<List load={load} host={host} />);
      expect(screen.queryByTestId('list-refreshing')).toBeNull();

      await fireEvent.press(reloadButton()!);
      await fireEvent.press(reloadButton()!);
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('list-refreshing')).toBeTruthy();
      expect(reloadButton()!.props.accessibilityState).toMatchObject({ disabled: true });
      expect(control().props.refreshing).toBe(true);

      await act(async () => finish());
      expect(screen.queryByTestId('list-refreshing')).toBeNull();
      expect(reloadButton()!.props.accessibilityState).toMatchObject({ disabled: false });
      expect(lines).toEqual(logged);

      await fireEvent.press(reloadButton()!);
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});
