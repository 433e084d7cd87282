import { deferred, prefetchDeferred } from './deferred';

/** An importer whose loads the test answers one by one. */
function heldImporter<T>() {
  const calls: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const importer = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { importer, calls };
}

describe('deferred', () => {
  it('imports once however often it is asked, and tells who waits', async () => {
    const { importer, calls } = heldImporter<{ value: number }>();
    const module = deferred(importer);
    const arrivals: string[] = [];
    module.onArrival(() => arrivals.push('first'));
    const stop = module.onArrival(() => arrivals.push('gone'));
    stop();
    const both = Promise.all([module.load(), module.load()]);
    expect(module.current()).toBeUndefined();
    calls[0]?.resolve({ value: 1 });
    expect(await both).toEqual([{ value: 1 }, { value: 1 }]);
    expect(module.current()).toEqual({ value: 1 });
    expect(await module.load()).toBe(module.current());
    expect(calls).toHaveLength(1);
    expect(arrivals).toEqual(['first']);
  });

  it('tries a failed import again at the next load', async () => {
    const { importer, calls } = heldImporter<string>();
    const module = deferred(importer);
    const failed = module.load();
    calls[0]?.reject(new Error('chunk not reached'));
    await expect(failed).rejects.toThrow('chunk not reached');
    expect(module.current()).toBeUndefined();
    const again = module.load();
    calls[1]?.resolve('arrived');
    expect(await again).toBe('arrived');
  });
});

describe('prefetchDeferred', () => {
  it('loads every module one after another, past one that fails', async () => {
    const order: string[] = [];
    const failing = deferred(async () => {
      order.push('failing');
      throw new Error('offline');
    });
    const later = deferred(async () => {
      order.push('later');
      return 'later';
    });
    const loaded = deferred(async () => 'loaded');
    await loaded.load();
    await expect(prefetchDeferred()).resolves.toBeUndefined();
    expect(order).toEqual(['failing', 'later']);
    expect(failing.current()).toBeUndefined();
    expect(later.current()).toBe('later');
  });
});
