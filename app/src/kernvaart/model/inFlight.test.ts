/*
 * Checks that callers with the same state and key share one promise while it is pending, and that
 * the key is free again once that promise settles, by success or failure. The tests settle
 * promises by hand, so they decide how long an action stays on its way.
 */
import { makeTestState } from '../../../test/testState';
import { isInFlight, onceAtATime } from './inFlight';

function deferred<T>() {
  // A promise runs its callback during construction, so both functions are set before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('onceAtATime', () => {
  test('a second call while the first is on its way runs nothing and shares its result', async () => {
    const { state } = makeTestState();
    const answer = deferred<boolean>();
    const run = jest.fn(() => answer.promise);
    const first = onceAtATime(state, 'complete 7', run);
    const second = onceAtATime(state, 'complete 7', run);
    expect(isInFlight(state, 'complete 7')).toBe(true);
    answer.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(run).toHaveBeenCalledTimes(1);
    // The entry goes in a `finally` whose promise is the one shared, so it is gone before either
    // caller resumes.
    expect(isInFlight(state, 'complete 7')).toBe(false);
  });

  test('other keys and later calls run on their own, also after a failure', async () => {
    const { state } = makeTestState();
    const failing = deferred<boolean>();
    const first = onceAtATime(state, 'a', () => failing.promise);
    const other = onceAtATime(state, 'b', () => Promise.resolve(false));
    failing.reject(new Error('no answer'));
    await expect(first).rejects.toThrow('no answer');
    await expect(other).resolves.toBe(false);
    await expect(onceAtATime(state, 'a', () => Promise.resolve(true))).resolves.toBe(true);
  });

  test('two states do not share their actions', async () => {
    const one = makeTestState().state;
    const two = makeTestState().state;
    const held = deferred<number>();
    const first = onceAtATime(one, 'x', () => held.promise);
    // Were actions kept by key alone, this would wait on `held`, which is resolved only
    // afterwards, and the test would time out.
    await expect(onceAtATime(two, 'x', () => Promise.resolve(2))).resolves.toBe(2);
    held.resolve(1);
    await expect(first).resolves.toBe(1);
  });
});
