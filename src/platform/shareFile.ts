import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/**
 * Hand a text file, given as pieces in order, to the phone's share sheet: the text is written to `name` in the app's cache
 * (an earlier file of that name is replaced) and the sheet offers it to other apps. Resolves when
 * the sheet is closed, whether or not the user shared it; rejects when the file cannot be written,
 * when the phone has nothing to share with, or while another share sheet is still open.
 */
export async function shareTextFile(
  name: string,
  pieces: readonly string[],
  mimeType: string,
): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, name);
  file.write(pieces.join(''));
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
}
