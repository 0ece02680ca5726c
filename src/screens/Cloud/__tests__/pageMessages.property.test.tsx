/*
 * Drives the Cloud screen and the header together with random page messages and checks the header
 * after each one. A message goes in through the fake view's handler, and its effect is read back
 * from the rendered buttons and dot. A small model, written apart from the app's own parser, works
 * out what should show. Screen, store and model carry over from one generated run to the next, so
 * they must stay in step throughout.
 */
import type { StackHeaderProps } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { Header, type HeaderProps } from '../../../components/Header';
import { log } from '../../../platform/log';
import { store } from '../../../store';
import { jsonText, pageMessageText, siteLookalike } from '../../../test-support/arbitraries';
import { fakeStackNavigation } from '../../../test-support/fakeNavigation';
import { fakeWebView } from '../../../test-support/fakeWebView';
import { renderScreen } from '../../../test-support/screen';
import { hasOwn } from '../../../utils/hasOwn';
import { CloudScreen } from '../CloudScreen';

jest.mock('../../../config', () => ({ dashboardSite: 'https://cloud.example.net/app' }));

// The page is a fake view: the test posts its messages through the handler the screen gave it.
jest.mock(
  '../../../platform/WebView',
  () => require('../../../test-support/fakeWebView').fakeWebViewModule,
);
const view = fakeWebView;

const RUNS = 400;
const PAGE = 'https://cloud.example.net/app/things';
const MARKED = ['/dashboard', '/things', '/profile', '/readmsg'];

function browserOrigin(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    // Null equals no origin string, so a message whose address cannot be parsed counts as foreign.
    return null;
  }
}

function asReported(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

/** What a message leaves on the header, told from the message alone; undefined when it is dropped. */
function expectedMarks(text: string): { marked: string | null; dot: boolean } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // JSON null is dropped like broken JSON, but other values that are not objects, such as 5 or [],
  // count as an empty report and clear both marks.
  if (value === null) return undefined;
  const sent =
    typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const path = hasOwn(sent, 'path') ? sent.path : undefined;
  const mail = hasOwn(sent, 'new_mail') ? sent.new_mail : undefined;
  // For example, {"path":"/things","new_mail":2} gives marked "/things" and dot true; an unlisted
  // path or a new_mail of "2" leaves its mark off.
  return {
    marked: typeof path === 'string' && MARKED.includes(path) ? path : null,
    dot: typeof mail === 'number' && mail > 0,
  };
}

function shownMarks() {
  const selected = screen
    .queryAllByRole('button', { selected: true })
    .map((button) => button.props.testID as string);
  return { selected, dot: screen.queryByTestId('header-unread-dot') !== null };
}

// The header has to start unmarked, because the model's first value is no mark and no dot.
beforeEach(() => {
  store.dispatch({ type: 'API_WEBBUTTONS', value: undefined });
  store.dispatch({ type: 'API_WEBSTATE', value: undefined });
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('any run of page messages from any page: at most one mark, and the marks follow the last report from the site', async () => {
  renderScreen(
    <>
      <Header
        route="Cloud"
        title="Cloud"
        navigation={fakeStackNavigation() as unknown as HeaderProps['navigation']}
        scene={{} as StackHeaderProps}
      />
      <CloudScreen />
    </>,
  );
  await screen.findByTestId('header-readmsg-glyph', { includeHiddenElements: true });

  const message = fc.record({
    text: fc.oneof(
      { weight: 4, arbitrary: pageMessageText },
      { weight: 1, arbitrary: jsonText },
      { weight: 1, arbitrary: fc.string() },
    ),
    // The view reports the address of the page as its browser engine wrote it out.
    url: fc.oneof(
      { weight: 4, arbitrary: fc.constant(PAGE) },
      { weight: 1, arbitrary: siteLookalike('cloud.example.net').map(asReported) },
    ),
  });

  // Declared outside the property because the screen is rendered once: a run begins with the marks
  // the previous run left.
  let last: { marked: string | null; dot: boolean } = { marked: null, dot: false };
  await fc.assert(
    fc.asyncProperty(fc.array(message, { minLength: 1, maxLength: 6 }), async (messages) => {
      for (const { text, url } of messages) {
        // The handler is looked up afresh for each message, and the awaited act lets the resulting
        // updates render before the header is read.
        await act(async () => view.props!.onMessage!({ data: text, url }));
        const expected = expectedMarks(text);
        const fromSite = browserOrigin(url) === 'https://cloud.example.net';
        // A dropped or foreign message leaves the model alone, so the earlier marks must still
        // show.
        if (expected !== undefined && fromSite) last = expected;
        const shown = shownMarks();
        expect(shown.selected.length).toBeLessThanOrEqual(1);
        // The slice takes off the leading slash: "/readmsg" is expected as "header-readmsg".
        expect(shown.selected).toEqual(
          last.marked === null ? [] : [`header-${last.marked.slice(1)}`],
        );
        expect(shown.dot).toBe(last.dot);
      }
    }),
    { numRuns: RUNS },
  );
}, 30_000);
