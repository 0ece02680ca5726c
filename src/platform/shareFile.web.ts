/** How long a download's address is kept: a slow disk may still be reading it after the click. */
const ADDRESS_LIFETIME_MS = 40_000;
/** Characters put in the file between two pauses: encoding them is a few ms on a slow phone. */
const CHARS_PER_STEP = 1024 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Hand a text file, given as pieces in order, to the user: the browser downloads it under `name`.
 * The file is put together a part at a time, with pauses between, since encoding tens of MB of
 * text at once would hold the page. Resolves once the download has been started; the browser alone
 * knows how it ends.
 */
export async function shareTextFile(
  name: string,
  pieces: readonly string[],
  mimeType: string,
): Promise<void> {
  const parts: Blob[] = [];
  let sincePause = 0;
  for (const piece of pieces) {
    parts.push(new Blob([piece]));
    sincePause += piece.length;
    if (sincePause >= CHARS_PER_STEP) {
      sincePause = 0;
      await nextTask();
    }
  }
  const address = URL.createObjectURL(new Blob(parts, { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  }
}
