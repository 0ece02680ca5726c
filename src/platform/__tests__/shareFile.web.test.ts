/**
 * @jest-environment jsdom
 */
import { shareTextFile } from '../shareFile.web';

describe('shareTextFile on the web build', () => {
  // Holds the addresses not yet revoked, so its size shows whether an address has been freed.
  const blobs = new Map<string, Blob>();
  let clicks: { href: string; download: string; attached: boolean }[];

  beforeEach(() => {
    jest.useFakeTimers();
    blobs.clear();
    clicks = [];
    // jsdom has no object addresses (and the test set-up puts a URL of its own in the browser's
    // place): these behave as a browser's do.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      value: {
        createObjectURL(blob: Blob) {
          // The number follows the map's size: the first address of each test ends in 1 because
          // the map is cleared before it.
          const address = `blob:http://localhost/${blobs.size + 1}`;
          blobs.set(address, blob);
          return address;
        },
        revokeObjectURL(address: string) {
          blobs.delete(address);
        },
      },
    });
    // A plain function, not an arrow, so that `this` is the link being clicked.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Read at the moment of the click: once the link is taken away, `attached` would be false.
      clicks.push({
        href: this.href,
        download: this.download,
        attached: document.body.contains(this),
      });
    });
  });

  afterEach(() => {
    // Puts the real `click` back, but not `URL`, which is no spy; being configurable, it can be
    // defined anew before each test.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function blobText(blob: Blob): Promise<string> {
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsText(blob);
    });
  }

  test('clicks a download link for the text under the file name, then takes the link away', async () => {
    await shareTextFile('board-Кухня-2026-12-24.csv', ['time,t\r\n', '"a,b",1\r\n'], 'text/csv');

    expect(clicks).toEqual([
      { href: 'blob:http://localhost/1', download: 'board-Кухня-2026-12-24.csv', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    const blob = blobs.get('blob:http://localhost/1')!;
    expect(blob.type).toBe('text/csv;charset=utf-8');
    expect(await blobText(blob)).toBe('time,t\r\n"a,b",1\r\n');
  });

  test('keeps the address while the browser may still read it, then frees it', async () => {
    await shareTextFile('a.csv', ['x'], 'text/csv');
    // 39 s then 1 s more: the address must outlast the first step and be gone at 40 s.
    jest.advanceTimersByTime(39_000);
    expect(blobs.size).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(blobs.size).toBe(0);
  });

  test('a file of many MB is put together across pauses, its pieces in order', async () => {
    // 2,100,003 characters in all, with a different letter in each piece so that a swapped order
    // shows.
    const pieces = ['a'.repeat(700_000), 'b'.repeat(700_000), 'c'.repeat(700_000), 'end'];
    // Not awaited yet: the pause waits on a faked timer, which moves only when the test advances
    // it.
    const sharing = shareTextFile('big.csv', pieces, 'text/csv');
    await Promise.resolve();
    // Paused after the first MB: nothing handed over yet.
    expect(clicks).toHaveLength(0);
    // The async form also lets promise callbacks run between timers, so work resumed after a pause
    // can go on.
    await jest.advanceTimersByTimeAsync(0);
    await sharing;
    expect(clicks).toHaveLength(1);
    expect(await blobText(blobs.get(clicks[0].href)!)).toBe(pieces.join(''));
  });
});
