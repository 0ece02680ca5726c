import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { log } from '../../platform/log';
import { AppRoot } from '../AppRoot';
import { firstSectionShown } from '../firstSection';
import { deferred } from '../../test-support/deferred';

// The web build's split: one cut before the first draw, the other two after it.
jest.mock('../textFonts', () => ({
  FIRST_FONTS: { 'open-sans-regular': 1 },
  LATER_FONTS: { 'open-sans-light': 2, 'open-sans-bold': 3 },
  fetchFirstFontsAhead: () => undefined,
}));
jest.mock('../AppNavigation', () => ({
  AppNavigation: () => {
    const { Text: NativeText } = require('react-native');
    return <NativeText>navigation tree</NativeText>;
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: jest.fn(() => ({ downloadAsync: () => Promise.resolve() })) },
}));

// The start section is read meanwhile; its log lines are not this test's.
beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => undefined));

const askedFor = () =>
  jest.mocked(Font.loadAsync).mock.calls.map((call) => Object.keys(call[0] as object).sort());

test('the tree waits for the first cut only; the others are asked for once the first section is drawn', async () => {
  const first = deferred<void>();
  jest.mocked(Font.loadAsync).mockReturnValueOnce(first.promise).mockResolvedValue();
  render(<AppRoot />);
  await act(async () => {});
  expect(askedFor()).toEqual([['open-sans-regular']]);
  expect(screen.queryByText('navigation tree')).toBeNull();

  await act(async () => first.resolve());
  expect(screen.getByText('navigation tree')).toBeTruthy();
  expect(askedFor()).toHaveLength(1);

  firstSectionShown();
  // The frame that draws the first section, and the task after it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(askedFor()).toEqual([['open-sans-regular'], ['open-sans-bold', 'open-sans-light']]);
});
