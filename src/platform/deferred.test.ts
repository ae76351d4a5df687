/*
 * Checks the lazy proxy against a small stateful class: when the module is made, which object its
 * methods run on, and what a failed making leaves behind.
 */
import { deferred } from './deferred';

class Counter {
  count = 0;
  async add(n: number): Promise<number> {
    this.count += n;
    return this.count;
  }
}

describe('deferred', () => {
  it('makes the module on the first call only, and calls its methods on it', async () => {
    const make = jest.fn(() => new Counter());
    const counter = deferred(make);
    expect(make).not.toHaveBeenCalled();

    // Taken off the proxy and called bare, add would lose its this unless the proxy had bound it.
    const add = counter.add;
    await expect(add(2)).resolves.toBe(2);
    await expect(counter.add(3)).resolves.toBe(5);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes the module again after a failed first making', () => {
    let attempts = 0;
    const counter = deferred(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('native module missing');
      return new Counter();
    });
    expect(() => counter.add).toThrow('native module missing');
    expect(typeof counter.add).toBe('function');
    expect(attempts).toBe(2);
  });
});
