/*
 * Checks that a stored board whose address cannot be requested still gets a card, which explains
 * itself, while no request is made for it. One reachable board is listed beside the three unusable
 * ones, to show that they do not disturb its polling.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { en, ru } from '../../../i18n/catalogue';
import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { setLanguage } from '../../../test-support/language';
import { record, renderList, statusOf, storeRegistry } from '../../../test-support/localList';
import { advance, flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

// Stored by hand or by an older app: addresses of the typed form or not, that no request reaches.
const LIVE = 'http://10.0.0.1';
/**
 * In turn: a port above the highest possible 65535, a user name and password before the host, and
 * text where a port number belongs.
 */
const UNUSABLE = ['http://10.0.0.2:99999', 'http://user:pw@10.0.0.3', 'http://javascript:alert(1)'];

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // The chosen language outlives the test, so it is set back here.
  setLanguage('en');
});

test.each([
  ['en', en.Address_unusable],
  ['ru', ru.Address_unusable],
])(
  'in %s, a card whose address no request can reach says so and is never asked',
  async (language, said) => {
    setLanguage(language);
    await storeRegistry(
      Object.fromEntries([LIVE, ...UNUSABLE].map((address) => [address, record(address)])),
    );
    const boards = fakeBoards();
    boards.answer(`${LIVE}/state.json`, { value: { t: 20 } });
    renderList();
    await flush();
    // Long enough for several poll periods, so a request that was merely delayed would show.
    await advance(30_000);
    expect(statusOf(LIVE)[0]).toBe('Online');
    for (const address of UNUSABLE) {
      expect(statusOf(address)[0]).toBe('Offline');
      expect(screen.getByTestId(`silence-${address}`).props.children).toBe(said);
    }
    // Compared as sets because the live board is asked repeatedly; only which addresses were asked
    // matters.
    expect(new Set(boards.requested())).toEqual(new Set([`${LIVE}/state.json`]));
  },
);
