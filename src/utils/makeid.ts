const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** n characters drawn uniformly from the ASCII letters and digits (no cryptographic strength needed). */
export function makeid(n: number): string {
  let id = '';
  for (let i = 0; i < n; i += 1) id += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length));
  return id;
}
