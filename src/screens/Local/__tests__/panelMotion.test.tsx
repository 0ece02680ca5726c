import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { log } from '../../../platform/log';
import { renderList } from '../../../test-support/localList';
import { flush } from '../../../test-support/screen';

jest.mock('../../../platform/http', () => ({ getText: jest.fn(() => new Promise(() => {})) }));

// On the fake clock, so that the list's batched cell renders wait for it instead of landing
// after the test's act scopes.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('the full-screen panel', () => {
  test('slides in by default', async () => {
    renderList();
    await flush();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  });

  test('appears without sliding while the system asks for reduced motion, and slides again after', async () => {
    const listeners: ((on: boolean) => void)[] = [];
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    // The system's event source, as the phone calls it back.
    const addListener = AccessibilityInfo.addEventListener as unknown as jest.Mock;
    addListener.mockImplementation((event: string, listener: (on: boolean) => void) => {
      if (event === 'reduceMotionChanged') listeners.push(listener);
      return { remove: jest.fn() };
    });
    renderList();
    await flush();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
    await act(async () => listeners.forEach((listener) => listener(false)));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  });
});
