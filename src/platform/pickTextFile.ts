import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** What became of a pick: none made, a file too large to read, or the file's text. */
export type PickedText =
  | { kind: 'canceled' }
  | { kind: 'tooLarge'; name: string }
  | { kind: 'read'; name: string; text: string };

/**
 * Let the user pick one file in the system's picker (the phone copies it to the app's cache) and
 * read it as UTF-8 text, unless it is larger than `maxBytes`: a larger one is never read into
 * memory. Rejects when the picker cannot open (another pick is under way) or the file cannot be
 * read.
 */
export async function pickTextFile(maxBytes: number): Promise<PickedText> {
  const picked = await getDocumentAsync({
    // Files providers call JSON by any of these; the reader decides what the text is.
    type: ['application/json', 'text/plain', 'application/octet-stream'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (asset === undefined) return { kind: 'canceled' };
  const file = new File(asset.uri);
  // The provider may not know the size; the copy in the cache does.
  const size = asset.size ?? file.size;
  if (size === null || size > maxBytes) return { kind: 'tooLarge', name: asset.name };
  return { kind: 'read', name: asset.name, text: await file.text() };
}
