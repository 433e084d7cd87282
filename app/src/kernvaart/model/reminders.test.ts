/*
 * Runs the reminder functions against a fake scheduler and a clock that stands still, and checks
 * which notifications are left pending under which ids. Some cases first leave notifications
 * behind, as an earlier run would; others hold up or break the scheduler to show in what order
 * changes to a range take effect. Changes to one range wait for each other, changes to different
 * ranges don't.
 */
import { createFakeNotifications } from '../../platform/notifications/fake';
import type { ScheduledNotification } from '../../platform/notifications/types';
import { makeTestState } from '../../../test/testState';
import { cancelReminders, replaceReminders, updateReminders, type Reminder } from './reminders';

const NOW = new Date(2027, 0, 10, 12, 0);
/**
 * Covers ids 10, 11 and 12; the other range covers 20 to 22, so the two don't overlap.
 */
const RANGE = { first: 10, size: 3 };
const OTHER_RANGE = { first: 20, size: 3 };

const hoursFromNow = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000);

/**
 * The body names the hours by default, so a list of pending bodies tells which reminders made it.
 */
function reminder(hours: number, body = 'in ' + hours + ' uur'): Reminder {
  return {
    title: 'Herinnering',
    body,
    at: hoursFromNow(hours),
    channel: { id: '9', name: 'test', importance: 'high' },
    payload: '',
  };
}

/**
 * The same reminder as the scheduler reports it back. With equal hours and the default body it
 * counts as already pending.
 */
const pendingAs = (id: number, hours: number, body = 'in ' + hours + ' uur') => ({
  id,
  title: 'Herinnering',
  body,
  at: hoursFromNow(hours),
  payload: '',
});

function makeState() {
  const notifications = createFakeNotifications();
  const { state } = makeTestState({ services: { notifications }, now: () => NOW });
  const pending = async () => (await notifications.scheduled()).map((n) => [n.id, n.body]);
  return { state, notifications, pending };
}

describe('replaceReminders', () => {
  // Of the six, -1 and 0 hours drop out because a reminder must lie strictly after now. That
  // leaves 2, 5, 7 and 9 in order of time, and the range of three cuts off 9.
  test('schedules those to come, the earliest first, as many as the range holds', async () => {
    const { state, notifications, pending } = makeState();
    await replaceReminders(state, RANGE, [
      reminder(5),
      reminder(-1),
      reminder(2),
      reminder(0),
      reminder(9),
      reminder(7),
    ]);
    expect(await pending()).toEqual([
      [10, 'in 2 uur'],
      [11, 'in 5 uur'],
      [12, 'in 7 uur'],
    ]);
    expect(notifications.scheduledList[0]).toEqual({ ...reminder(2), id: 10 });
  });

  // One reminder takes id 10, so 11 and 12 are cancelled in a single call, while 10 is overwritten
  // by scheduling under the same id. Ids 9 and 20 lie just outside and further off, and stay.
  test('cancels what the range held beyond the new list, and nothing outside the range', async () => {
    const { state, notifications, pending } = makeState();
    for (const item of [
      pendingAs(9, 1, 'buiten'),
      pendingAs(10, 1, 'oud'),
      pendingAs(11, 1, 'oud'),
      pendingAs(12, 1, 'oud'),
      pendingAs(20, 1, 'ander'),
    ]) {
      notifications.leavePending(item);
    }
    await replaceReminders(state, RANGE, [reminder(3)]);
    expect(notifications.cancelled).toEqual([[11, 12]]);
    expect(await pending()).toEqual([
      [9, 'buiten'],
      [10, 'in 3 uur'],
      [20, 'ander'],
    ]);

    await cancelReminders(state, RANGE);
    expect(await pending()).toEqual([
      [9, 'buiten'],
      [20, 'ander'],
    ]);
  });

  // Moment, title, body and payload must all match for a reminder to be left alone. A repeating
  // trigger has no moment, so it never matches, even with the same text.
  test.each<[string, ScheduledNotification, boolean]>([
    ['pending as it would be', pendingAs(10, 2), false],
    ['at another moment', pendingAs(10, 3, 'in 2 uur'), true],
    ['with another text', pendingAs(10, 2, 'oud'), true],
    ['on a trigger that repeats', { ...pendingAs(10, 2), at: null }, true],
  ])('a reminder %s is scheduled again: %s', async (_name, held, again) => {
    const { state, notifications } = makeState();
    notifications.leavePending(held);
    await replaceReminders(state, RANGE, [reminder(2)]);
    expect(notifications.scheduledList.map((n) => n.id)).toEqual(again ? [10] : []);
    expect(notifications.cancelled).toEqual([]);
  });

  // The first replacement is stuck on the scheduler when the second is asked for. Run in turn, the
  // second cancels id 11 of the first and overwrites id 10; run side by side, 'in 2 uur' could
  // stay behind.
  test('the replacement asked for last decides, however slow the scheduler is', async () => {
    const { state, notifications, pending } = makeState();
    const scheduled = notifications.scheduled;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    notifications.scheduled = async () => {
      await held;
      return scheduled();
    };
    const first = replaceReminders(state, RANGE, [reminder(1), reminder(2)]);
    const second = replaceReminders(state, RANGE, [reminder(4)]);
    release();
    await Promise.all([first, second]);
    expect(await pending()).toEqual([[10, 'in 4 uur']]);
  });

  // The second is queued behind the first before that one fails, so a rejection must start the
  // next run just as a success does.
  test('one that fails leaves the next to run', async () => {
    const { state, notifications, pending } = makeState();
    notifications.failWith = new Error('no permission');
    const failed = replaceReminders(state, RANGE, [reminder(1)]);
    const next = replaceReminders(state, RANGE, [reminder(2)]).then(() => pending());
    await expect(failed).rejects.toThrow('no permission');
    notifications.failWith = null;
    await expect(next).resolves.toEqual([[10, 'in 2 uur']]);
  });

  test('the ranges do not wait for each other', async () => {
    const { state, notifications, pending } = makeState();
    const scheduled = notifications.scheduled;
    let calls = 0;
    // The first call, the one range's, is never answered.
    notifications.scheduled = () => (calls++ === 0 ? new Promise(() => undefined) : scheduled());
    // Not awaited, since this promise never settles.
    void replaceReminders(state, RANGE, [reminder(1)]);
    await replaceReminders(state, OTHER_RANGE, [reminder(2)]);
    expect(await pending()).toEqual([[20, 'in 2 uur']]);
  });
});

describe('updateReminders', () => {
  // The decision already sees id 10 from the replacement before it. Because that reminder is
  // pending unchanged, only id 11 is added, and id 10 is scheduled once in all.
  test('decides in its turn, after the changes asked for before it', async () => {
    const { state, notifications, pending } = makeState();
    const seen: unknown[] = [];
    void replaceReminders(state, RANGE, [reminder(1)]);
    await updateReminders(state, RANGE, async () => {
      seen.push(await pending());
      return [reminder(1), reminder(2)];
    });
    expect(seen).toEqual([[[10, 'in 1 uur']]]);
    expect(await pending()).toEqual([
      [10, 'in 1 uur'],
      [11, 'in 2 uur'],
    ]);
    expect(notifications.scheduledList.map((n) => n.id)).toEqual([10, 11]);
  });

  // Null is not the same as an empty list, which would have cancelled id 11.
  test('a decision of none leaves the range as it is', async () => {
    const { state, notifications, pending } = makeState();
    notifications.leavePending(pendingAs(11, 1, 'oud'));
    await updateReminders(state, RANGE, () => Promise.resolve(null));
    expect(await pending()).toEqual([[11, 'oud']]);
    expect([notifications.scheduledList, notifications.cancelled]).toEqual([[], []]);
  });
});
