/** A thrown or rejected value as an `Error`: itself when it is one, its text otherwise. */
export function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}
