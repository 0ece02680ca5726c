/*
 * Checks a loader that fetches code only when asked, shares one fetch between callers and tells
 * its listeners as its state changes. Each test hands it a fetch the test controls, calls load,
 * and compares the promise, the state and the number of calls. The state goes from idle to
 * loading, then to ready or failed; a failure is not kept, so a later load fetches again.
 */
import { deferred } from '../../test-support/deferred';
import { codeOnDemand } from '../codeOnDemand';

describe('code on demand', () => {
  test('is fetched once for every load while it comes, and not again once it has come', async () => {
    const reply = deferred<{ answer: number }>();
    const fetchCode = jest.fn(() => reply.promise);
    const code = codeOnDemand(fetchCode);
    const seen: string[] = [];
    // Reads the state inside the notification, so the state must already be changed when listeners
    // are told.
    code.subscribe(() => seen.push(code.state().status));
    expect(code.state()).toEqual({ status: 'idle' });
    expect(fetchCode).not.toHaveBeenCalled();

    // Neither load is awaited yet: the reply is still open, so waiting here would never end.
    const first = code.load();
    const second = code.load();
    expect(code.state()).toEqual({ status: 'loading' });
    await Promise.resolve();
    reply.resolve({ answer: 42 });

    await expect(first).resolves.toEqual({ answer: 42 });
    await expect(second).resolves.toEqual({ answer: 42 });
    await expect(code.load()).resolves.toEqual({ answer: 42 });
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(code.state()).toEqual({ status: 'ready', code: { answer: 42 } });
    expect(seen).toEqual(['loading', 'ready']);
  });

  test('a fetch that fails leaves it failed, and the next load fetches again', async () => {
    const lost = new Error('Loading module /x.js failed.');
    const fetchCode = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(lost)
      .mockResolvedValueOnce('code');
    const code = codeOnDemand(fetchCode);

    await expect(code.load()).rejects.toBe(lost);
    expect(code.state()).toEqual({ status: 'failed', failure: lost });

    await expect(code.load()).resolves.toBe('code');
    expect(code.state()).toEqual({ status: 'ready', code: 'code' });
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  test('a fetch that throws at once fails the same way, and a listener stopped hears nothing more', async () => {
    const listener = jest.fn();
    const code = codeOnDemand<string>(() => {
      throw new Error('no loader');
    });
    const stop = code.subscribe(listener);
    await expect(code.load()).rejects.toThrow('no loader');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    await expect(code.load()).rejects.toThrow('no loader');
    // Still two: both calls came from the first load, and the second load ran after the stop.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
