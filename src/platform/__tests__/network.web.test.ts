/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://boards.example.net/local/find"}
 */
import { readNetworkPlace } from '../network.web';

// A page reached by name (the browser tests cover one on an IPv4 host): the screen must ask.
test('a page reached by name gives no network to scan, and its scheme’s port', async () => {
  await expect(readNetworkPlace()).resolves.toEqual({
    kind: 'local',
    address: null,
    own: false,
    port: 443,
  });
});
