// Stands in for expo-file-system and expo-sharing under the share adapter (and the file reads of the pick adapter). Use in tests of sharing or picking files.
/**
 * The phone's side of `expo-file-system` and `expo-sharing`, as their Android modules behave:
 * - `File.write` is synchronous, creates the file when it is missing, replaces what it held, and
 *   throws when the write fails (a full disk);
 * - `isAvailableAsync` is true on a phone (the Android module has no check of its own);
 * - `shareAsync` takes only `file://` addresses, opens one sheet at a time (a second call while it is
 *   open rejects) and resolves when the sheet is closed, shared or not; it never tells which.
 * Use as `jest.mock('expo-file-system', () => require('…/fakeSharePhone').fakeFileSystemModule())`
 * and `jest.mock('expo-sharing', () => require('…/fakeSharePhone').fakeSharingModule())`.
 */
export interface SharePhone {
  /** file address → text */
  files: Map<string, string>;
  /** the open share sheet, if any */
  sheet: { url: string; options: Record<string, unknown> } | null;
  /** a build or a platform that cannot share */
  sharingAvailable: boolean;
  /** what the next writes throw, when the disk is full */
  writeFailure: Error | null;
  /** the user closes the sheet */
  closeSheet(): void;
}

export const CACHE_URI = 'file:///data/user/0/com.velmor.companion/cache/';

let closeOpenSheet: (() => void) | null = null;

export const sharePhone: SharePhone = {
  files: new Map(),
  sheet: null,
  sharingAvailable: true,
  writeFailure: null,
  closeSheet() {
    sharePhone.sheet = null;
    const close = closeOpenSheet;
    closeOpenSheet = null;
    close?.();
  },
};

/** Back to a phone with an empty cache, sharing available and no sheet open. */
export function resetSharePhone(): void {
  sharePhone.files.clear();
  sharePhone.sheet = null;
  sharePhone.sharingAvailable = true;
  sharePhone.writeFailure = null;
  closeOpenSheet = null;
}

/**
 * `File` is made from a whole address or a directory and a name; `size` is the file's bytes, 0
 * when it is missing (as the module's type says), and `text()` rejects for a missing file.
 */
export function fakeFileSystemModule() {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    write(text: string): void {
      if (sharePhone.writeFailure !== null) throw sharePhone.writeFailure;
      sharePhone.files.set(this.uri, text);
    }
    get size(): number {
      const text = sharePhone.files.get(this.uri);
      return text === undefined ? 0 : Buffer.byteLength(text, 'utf8');
    }
    async text(): Promise<string> {
      const text = sharePhone.files.get(this.uri);
      if (text === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return text;
    }
  }
  return { File, Paths: { cache: { uri: CACHE_URI } } };
}

export function fakeSharingModule() {
  return {
    isAvailableAsync: jest.fn(async () => sharePhone.sharingAvailable),
    shareAsync: jest.fn(async (url: string, options: Record<string, unknown> = {}) => {
      if (closeOpenSheet !== null) throw new Error('Another share request is being processed now.');
      if (!url.startsWith('file://')) {
        throw new Error(
          `Only local file URLs are supported (expected scheme to be 'file', got '${url.split(':')[0]}'.`,
        );
      }
      sharePhone.sheet = { url, options };
      await new Promise<void>((resolve) => {
        closeOpenSheet = resolve;
      });
    }),
  };
}
