/*
 * Tests sharing a text as a file against a fake phone that holds the cached files, the open sheet
 * and the failures to play. Both Expo modules are replaced by fakes working on that one phone
 * object, so a test sets it up, calls shareTextFile and reads the result from it. A share stays
 * pending until the test closes the sheet.
 */
import { shareTextFile } from '../shareFile';
import { CACHE_URI, resetSharePhone, sharePhone } from '../../test-support/fakeSharePhone';

// The fake is required inside the factory because Jest hoists this call above the imports, where
// the imported names are not yet ready.
jest.mock('expo-file-system', () =>
  require('../../test-support/fakeSharePhone').fakeFileSystemModule(),
);
jest.mock('expo-sharing', () => require('../../test-support/fakeSharePhone').fakeSharingModule());

const NAME = 'board-Kitchen-2026-12-24.csv';
const FILE_URI = `${CACHE_URI}${NAME}`;

/** Whether a promise has settled once the pending jobs have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Handling both outcomes makes a rejection count as settled too.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Each turn lets queued promise jobs run; a chain needing more than these ten turns would be
  // taken for unsettled.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return done;
}

// The phone object is shared by the tests, so files, sheet and failure settings must not carry
// over.
beforeEach(resetSharePhone);

describe('shareTextFile on the phone', () => {
  test('writes the text to the cache, opens the sheet on that file, and resolves when it is closed', async () => {
    const sharing = shareTextFile(NAME, ['time,t', '\r\n'], 'text/csv');
    // Besides checking that the share is pending, this wait gives it time to write the file and
    // open the sheet, which the next lines inspect.
    expect(await settled(sharing)).toBe(false);
    expect(sharePhone.files.get(FILE_URI)).toBe('time,t\r\n');
    expect(sharePhone.sheet).toEqual({
      url: FILE_URI,
      options: expect.objectContaining({ mimeType: 'text/csv' }),
    });

    sharePhone.closeSheet();
    await expect(sharing).resolves.toBeUndefined();
  });

  test('a share while the sheet is open is refused; the open one still ends when closed', async () => {
    const first = shareTextFile(NAME, ['a'], 'text/csv');
    // The first share has to get as far as its open sheet before the second is tried.
    await settled(first);
    await expect(shareTextFile('board-x-2026-12-24.csv', ['b'], 'text/csv')).rejects.toThrow(
      'Another share request is being processed now.',
    );
    sharePhone.closeSheet();
    await expect(first).resolves.toBeUndefined();
  });

  test('a write that fails rejects with its error and opens no sheet', async () => {
    sharePhone.writeFailure = new Error('No space left on device');
    await expect(shareTextFile(NAME, ['a'], 'text/csv')).rejects.toThrow('No space left on device');
    expect(sharePhone.sheet).toBeNull();
  });

  test('a phone that cannot share refuses before writing anything', async () => {
    sharePhone.sharingAvailable = false;
    await expect(shareTextFile(NAME, ['a'], 'text/csv')).rejects.toThrow(
      'Sharing is not available on this device',
    );
    // No file at all shows that availability is checked before the write, so a refusal leaves
    // nothing in the cache.
    expect(sharePhone.files.size).toBe(0);
    expect(sharePhone.sheet).toBeNull();
  });
});
