/** How long a download's address is kept: a slow disk may still be reading it after the click. */
const ADDRESS_LIFETIME_MS = 40_000;

/**
 * Hand a text file to the user: the browser downloads it under `name`. Resolves once the download
 * has been started; the browser alone knows how it ends.
 */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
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
