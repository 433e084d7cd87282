import { runEntry as runOnPhones } from './index.native';
import { runEntry as runInBrowser } from './index.web';

describe('runEntry', () => {
  it('runs the entry at once on the phones', () => {
    const order: string[] = [];
    runOnPhones(() => order.push('entry'));
    order.push('after');
    expect(order).toEqual(['entry', 'after']);
  });

  it('runs the entry in the browser once its caller has returned, before any task', async () => {
    const order: string[] = [];
    const timer = new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push('task');
        resolve();
      }, 0),
    );
    runInBrowser(() => order.push('entry'));
    order.push('after');
    await timer;
    expect(order).toEqual(['after', 'entry', 'task']);
  });
});
