/** What became of a pick: none made, a file too large to read, or the file's text. */
export type PickedText =
  | { kind: 'canceled' }
  | { kind: 'tooLarge'; name: string }
  | { kind: 'read'; name: string; text: string };

/**
 * Let the user pick one file through the browser's file input and read it as UTF-8 text, unless it
 * is larger than `maxBytes`: a larger one is never read. Call it from a press: browsers open the
 * chooser only then. Rejects when the file cannot be read.
 */
export function pickTextFile(maxBytes: number): Promise<PickedText> {
  return new Promise<PickedText>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file === undefined) resolve({ kind: 'canceled' });
      else if (file.size > maxBytes) resolve({ kind: 'tooLarge', name: file.name });
      else file.text().then((text) => resolve({ kind: 'read', name: file.name, text }), reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve({ kind: 'canceled' });
    });
    document.body.appendChild(input);
    input.click();
  });
}
