// Stands in for expo-document-picker under the pick adapter, with the cache of ./fakeSharePhone. Use in tests of importing a file.
/**
 * The phone's side of `expo-document-picker`, as its Android module behaves:
 * - `getDocumentAsync` opens the system's picker and resolves only when the user leaves it: a
 *   pick resolves `{ canceled: false, assets: [{ uri, name, mimeType, size, lastModified }] }`
 *   (the file copied to the cache's "DocumentPicker" folder, `size` null when the provider does
 *   not know it), Back resolves `{ canceled: true, assets: null }`;
 * - a second call while the picker is open rejects, and an empty `type` list is refused;
 * - a file the provider cannot hand over rejects the pick.
 * Use as `jest.mock('expo-document-picker', () => require('…/fakeDocumentPicker').fakeDocumentPickerModule())`.
 */
import { CACHE_URI, sharePhone } from './fakeSharePhone';

interface OpenPicker {
  options: Record<string, unknown>;
  resolve: (result: unknown) => void;
  reject: (failure: Error) => void;
}

let open: OpenPicker | null = null;
let copies = 0;

function leave(): OpenPicker {
  if (open === null) throw new Error('The picker is not open');
  const picker = open;
  open = null;
  return picker;
}

export const documentPicker = {
  /** The options of the picker on screen, or null while none is open. */
  get options(): Record<string, unknown> | null {
    return open?.options ?? null;
  },
  /** The user picks a file holding `text`; `size` null: its provider does not tell the size. */
  pick(name: string, text: string, { size }: { size?: number | null } = {}) {
    const picker = leave();
    copies += 1;
    const uri = `${CACHE_URI}DocumentPicker/${copies}-copy.${name.split('.').pop() ?? ''}`;
    sharePhone.files.set(uri, text);
    picker.resolve({
      canceled: false,
      assets: [
        {
          uri,
          name,
          mimeType: name.endsWith('.json') ? 'application/json' : 'application/octet-stream',
          size: size === undefined ? Buffer.byteLength(text, 'utf8') : size,
          lastModified: Date.now(),
        },
      ],
    });
  },
  /** The user goes back without picking. */
  cancel() {
    leave().resolve({ canceled: true, assets: null });
  },
  /** The provider cannot hand the file over. */
  failToRead() {
    leave().reject(new Error('Failed to read the selected document.'));
  },
};

/** No picker open, for the next test. */
export function resetDocumentPicker(): void {
  open = null;
}

export function fakeDocumentPickerModule() {
  return {
    getDocumentAsync: jest.fn(
      (options: { type?: string | string[]; multiple?: boolean } = {}) =>
        new Promise((resolve, reject) => {
          if (open !== null) {
            throw new Error(
              'Different document picking in progress. Await other document picking first.',
            );
          }
          const types =
            typeof options.type === 'string' ? [options.type] : (options.type ?? ['*/*']);
          if (types.length === 0) throw new Error("The 'type' argument must be a non-empty array.");
          open = { options, resolve, reject };
        }),
    ),
  };
}
