/**
 * Info lines are for development and tests: a release build drops them (a crowded room brings
 * thousands of beacon lines a second, and writing them costs a phone more than the list does),
 * unless it was built with EXPO_PUBLIC_LOG_INFO=1, as the browser tests' build is. Errors always
 * go out.
 */
const writesInfo = __DEV__ || process.env.EXPO_PUBLIC_LOG_INFO === '1';

/** The console log. Every fixed diagnostic line of the app goes through here. */
export const log = {
  info: writesInfo
    ? (...parts: unknown[]): void => {
        console.log(...parts);
      }
    : (): void => undefined,
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
