// After an add or an Undo, the list brings the board's card into view and gives it the focus.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as accessibility from '../../../platform/accessibility';
import { log } from '../../../platform/log';
import { fakeBoards } from '../../../test-support/fakeHttp';
import { record, renderList, storeRegistry } from '../../../test-support/localList';
import { flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn() }));

const ip = (n: number) => `http://10.0.0.${n}`;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied scrollToIndex, which sits on the prototype all FlatLists share.
  jest.restoreAllMocks();
});

test('a board added, or put back by Undo, is scrolled to and its card takes the focus', async () => {
  const registry = Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => [
      ip(i + 1),
      record(ip(i + 1), { alias: `Board ${i + 1}` }),
    ]),
  );
  await storeRegistry(registry);
  fakeBoards();
  // Both spies only watch; the real functions still run.
  const focus = jest.spyOn(accessibility, 'moveFocusTo');
  const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  const { boards } = renderList();
  await flush();
  // Showing a stored list for the first time must not move the focus.
  expect(focus).not.toHaveBeenCalled();

  const added = ip(6);
  await act(() =>
    boards.add({ board: 'esp', code: 'T', alias: 'Kitchen', address: added, mac: '', mode: 0 }),
  );
  // Runs the timers waiting now but not those they start, so repeating polls cannot loop forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await flush();
  expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 5, viewPosition: 0.5 }));
  expect(focus).toHaveBeenCalledTimes(1);
  const focused = focus.mock.calls[0]![0] as unknown as { props: { testID?: string } };
  expect(focused.props.testID).toBe(`device-card-${added}`);

  // Without this, the calls made for the added board would count in the checks below.
  focus.mockClear();
  scrolled.mockClear();
  await act(async () => {
    const deleted = await boards.remove(ip(2));
    await boards.restore(deleted!);
  });
  await flush();
  expect(screen.getByTestId(`device-card-${ip(2)}`)).toBeTruthy();
  expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 1, viewPosition: 0.5 }));
  // Comparing the whole list of calls also proves that the removal moved no focus.
  expect(
    focus.mock.calls.map(
      ([target]) => (target as unknown as { props: { testID?: string } }).props.testID,
    ),
  ).toEqual([`device-card-${ip(2)}`]);
});
