/** A caption with its "%s" replaced by `text`, taken as it is ("$&" in it stays "$&"). */
export function fillIn(template: string, text: string): string {
  return template.replace('%s', () => text);
}
