// Stands in for the HTTP adapter (src/platform/http) of a phone without a network. Use in whole-app tests that reach no board: jest.mock('…/platform/http', () => require('…/test-support/offlineHttp').offlineHttpModule()).

/** Every request fails at once, as fetch does with no network. */
export function offlineHttpModule() {
  return { getText: jest.fn(() => Promise.reject(new Error('Network request failed'))) };
}
