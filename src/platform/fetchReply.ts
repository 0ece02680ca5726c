import { fetch as expoFetch } from 'expo/fetch';

/**
 * The phone's fetch: Expo's, which hands the body over as it arrives and takes an abort signal.
 * React Native's own reads the whole body into memory before it resolves, so a size bound could
 * only be checked once an endless or huge reply was already held.
 */
export const fetchReply: typeof fetch = (input, init) =>
  expoFetch(String(input), init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
