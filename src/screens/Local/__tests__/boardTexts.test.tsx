/*
 * Puts Unicode direction controls into a board's stored record and its state reply, then checks
 * the text that reaches the screen. Record and reply are both in place before the list renders, so
 * its first request finds them. The card is checked first, then the More panel is opened, and last
 * the drawn strings are searched together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import {
  card,
  readingOf,
  record,
  renderList,
  storeRegistry,
} from '../../../test-support/localList';
import { flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

const A = 'http://10.0.0.1';
const RLO = '\u202E';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Every text drawn on the screen, joined. */
const allText = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string')
    .map((node) => node.props.children as string)
    .join('\n');

test('a board’s bidirectional controls reach neither its card nor its More panel', async () => {
  await storeRegistry({
    [A]: record(A, {
      alias: '',
      board: `${RLO}esp-kitchen`,
      mac: `${RLI}AA:BB${PDI}`,
      mode: { m: `${RLO}x` },
    }),
  });
  fakeBoards().answer(`${A}/state.json`, {
    value: { t: `${RLO}1.05${PDF}` },
    mqtt: `${RLO}up`,
    ntp: `${RLO}synced`,
    rssi: -61,
    uptime: 5,
  });
  renderList();
  await flush();

  expect(readingOf(A)).toBe('1.05°C\n');
  // getByText compares the whole string, so an RLO left in front of esp-kitchen would make this
  // lookup throw.
  expect(card(A).getByText(': esp-kitchen-T')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`more-${A}`));
  await flush();
  for (const row of ['MAC: AA:BB', 'NTP: synced', 'Remote: {"m":"x"}', 'MQTT: up']) {
    expect(screen.getByText(row)).toBeTruthy();
  }
  // The lookups above cover only the texts they name. This one also catches a control left in any
  // other string child.
  expect(allText()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});
