/*
 * Checks a component whose code is fetched on demand: the placeholder it draws first, the drawn
 * piece once the code arrives, and the message with a retry when the fetch fails. Each test builds
 * its own pieces, so replies and call counts do not carry over. The order within a test matters:
 * render or load ahead, let pending work run so that the fetch has been called, then answer that
 * fetch by its index in `replies`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '../../platform/log';
import { deferred } from '../../test-support/deferred';
import { codeOnDemand } from '../../utils/codeOnDemand';
import { shownOnDemand } from '../OnDemand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello, {name}</Text>;
}

type GreetingModule = { Greeting: typeof Greeting };

/** A piece whose fetches the test answers one by one. */
function pieceAnsweredByHand() {
  const replies: ReturnType<typeof deferred<GreetingModule>>[] = [];
  const fetchCode = jest.fn(() => {
    // Each call gets its own deferred, so a retry can be answered apart from the fetch that
    // failed: `replies[0]` is the first fetch, `replies[1]` the second.
    const reply = deferred<GreetingModule>();
    replies.push(reply);
    return reply.promise;
  });
  const code = codeOnDemand(fetchCode);
  const Shown = shownOnDemand(code, (m) => m.Greeting, 'greeting');
  return { code, fetchCode, replies, Shown };
}

beforeEach(() => jest.spyOn(log, 'error').mockImplementation(() => undefined));

describe('a component on demand', () => {
  test('shows "Loading…" at once, fetches once for two places, then draws with its props', async () => {
    const { fetchCode, replies, Shown } = pieceAnsweredByHand();
    render(
      <>
        <Shown name="Ada" />
        <Shown name="Lin" />
      </>,
    );
    expect(screen.getAllByText('Loading…')).toHaveLength(2);
    expect(screen.getAllByTestId('greeting-loading')).toHaveLength(2);
    // The empty act lets pending promise work run; `replies[0]` exists only once `fetchCode` has
    // been called.
    await act(async () => {});
    expect(fetchCode).toHaveBeenCalledTimes(1);

    await act(async () => replies[0]!.resolve({ Greeting }));
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
    expect(screen.getByText('Hello, Lin')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  test('a fetch that fails says so with Try again, which fetches again and draws it', async () => {
    const { fetchCode, replies, Shown } = pieceAnsweredByHand();
    render(<Shown name="Ada" />);
    await act(async () => {});
    const lost = new Error('Loading module /later.js failed.');
    await act(async () => replies[0]!.reject(lost));
    expect(
      screen.getByText('This screen could not be loaded. Check the connection and try again.'),
    ).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith(lost);

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => {});
    expect(fetchCode).toHaveBeenCalledTimes(2);
    await act(async () => replies[1]!.resolve({ Greeting }));
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
  });

  test('loaded ahead, it draws in its first pass; failed ahead, opening it fetches again', async () => {
    const ahead = pieceAnsweredByHand();
    const loaded = ahead.code.load();
    await act(async () => {});
    ahead.replies[0]!.resolve({ Greeting });
    await loaded;
    render(<ahead.Shown name="Ada" />);
    // No act stands between render and this check, so a placeholder that needed later work to
    // clear would fail here.
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
    expect(ahead.fetchCode).toHaveBeenCalledTimes(1);
    screen.unmount();

    const failed = pieceAnsweredByHand();
    const lost = failed.code.load();
    await act(async () => {});
    failed.replies[0]!.reject(new Error('offline'));
    // Waiting for the rejection settles the failed load before the piece is drawn, and keeps it
    // from going unhandled.
    await expect(lost).rejects.toThrow('offline');
    render(<failed.Shown name="Lin" />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => {});
    // One call from loading ahead and one from opening: a failed load is not kept as the answer.
    expect(failed.fetchCode).toHaveBeenCalledTimes(2);
    await act(async () => failed.replies[1]!.resolve({ Greeting }));
    expect(screen.getByText('Hello, Lin')).toBeTruthy();
  });
});
