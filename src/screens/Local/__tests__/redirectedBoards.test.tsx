/*
 * Checks, in English and Russian, that a reply which a redirect brought from another host is
 * refused, both for a listed board's state and for the description read when adding one. The fake
 * fetch gives each reply a final url that differs in host from the address asked, and the real
 * HTTP adapter runs on top of it. The list must then show the reason on the card, and the add
 * screen must alert it and store nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../../platform/log';
import { showAlert } from '../../../platform/alert';
import { installFakeFetch, type FakeFetch } from '../../../test-support/fakeFetch';
import { setLanguage } from '../../../test-support/language';
import { installMemoryStore } from '../../../test-support/memoryStore';
import { readingOf, record, renderList, statusOf } from '../../../test-support/localList';
import { flush, renderScreen } from '../../../test-support/screen';
import { AddLocalScreen } from '../../AddLocal/AddLocalScreen';

// The real HTTP adapter over a fake fetch whose replies say where a redirect took them.
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const A = 'http://10.0.0.1';
const ELSEWHERE = 'http://10.0.0.66/state.json';
/**
 * A well-formed state with a recognisable reading: only where it came from can be the reason to
 * refuse it, and the text would stand out if it reached the card.
 */
const HOSTILE = JSON.stringify({ value: { t: 'FROM-OTHER-HOST' }, mqtt: 2 });

let net: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  net = installFakeFetch();
});

// Work still pending is flushed first, while the fake fetch, the fake clock and the log spies are
// in place.
afterEach(async () => {
  await flush();
  net.restore();
  setLanguage('en');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const silenceOf = (ip: string) => screen.queryByTestId(`silence-${ip}`)?.props.children ?? null;

test.each([
  ['en', 'no reading yet · redirected to another host'],
  ['ru', 'показаний пока нет · переадресация на другой хост'],
])(
  'in %s, a board whose state comes from another host is Offline and says why',
  async (language, silence) => {
    setLanguage(language);
    installMemoryStore({ locals: JSON.stringify({ [A]: record(A) }) });
    net.answer(`${A}/state.json`, { body: HOSTILE, url: ELSEWHERE });
    renderList();
    await flush();
    expect(readingOf(A)).toBe('');
    expect(statusOf(A)[0]).toBe('Offline');
    expect(silenceOf(A)).toBe(silence);
  },
);

test.each([
  ['en', 'redirected to another host'],
  ['ru', 'переадресация на другой хост'],
])(
  'in %s, the add screen tells a description from another host and adds nothing',
  async (language, text) => {
    setLanguage(language);
    const store = installMemoryStore({});
    // The body alone would describe a board, so the refusal rests on the url.
    net.answer('http://192.168.1.20/info.json', {
      body: '{"board":"esp","code":"T"}',
      url: 'http://10.0.0.66/info.json',
    });
    renderScreen(
      <AddLocalScreen
        navigation={{ navigate: jest.fn() } as never}
        route={{ key: 'AddLocal-1', name: 'AddLocal' }}
      />,
    );
    fireEvent.changeText(screen.getByTestId('address-input'), '192.168.1.20');
    fireEvent.press(screen.getByTestId('add-button'));
    await flush();
    expect(showAlert).toHaveBeenCalledWith(text);
    // The registry member is not even created, not merely left empty.
    expect(store.data.has('locals')).toBe(false);
  },
);
