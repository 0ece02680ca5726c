/*
 * Checks what passes between the cloud screen, the app's store and the page in the web view. A
 * header press changes the request in the store, which the screen turns into a script call in the
 * page; a message from the page comes back as the report in the store; and an address the page
 * wants to open is loaded, handed to the URL opener or dropped. A fake web view records scripts
 * and loads, and the tests raise its events through the props the screen gave it, so the screen
 * has to be rendered before a message or navigation is raised. Store and fake are shared by the
 * tests and reset before each.
 */
import { act } from '@testing-library/react-native';

import { hideChromeBeforeContentScript, hideChromeScript } from '../../../cloud/bridge';
import { log } from '../../../platform/log';
import { openUrl } from '../../../platform/openUrl';
import { boundWebButtons, store } from '../../../store';
import { fakeWebView, resetFakeWebView } from '../../../test-support/fakeWebView';
import { renderScreen } from '../../../test-support/screen';
import { CloudScreen } from '../CloudScreen';

// The addresses used below differ from this one in a single respect, such as the scheme, the host
// or a longer host name that begins the same way.
jest.mock('../../../config', () => ({ dashboardSite: 'https://cloud.example.net/app' }));

// The factory requires the fake itself because Jest moves this call above the imports.
jest.mock(
  '../../../platform/WebView',
  () => require('../../../test-support/fakeWebView').fakeWebViewModule,
);
const fake = fakeWebView;

const PAGE = 'https://cloud.example.net/app/things';

function showScreen() {
  renderScreen(<CloudScreen />);
  return fake.props!;
}

/**
 * Changes the request through the store, as no header is rendered here; act lets the screen react
 * before the test goes on.
 */
const press = (path: string) => act(() => boundWebButtons(path));
/**
 * Takes the handler from the fake at the time of the call, not from props kept earlier. The sender
 * is a page of the site unless a test names another.
 */
const post = (data: string, url = PAGE) => act(() => fake.props!.onMessage!({ data, url }));

beforeEach(() => {
  // The store is one for the whole run; the tests start from a page that has not reported yet.
  store.dispatch({ type: 'API_WEBBUTTONS', value: undefined });
  store.dispatch({ type: 'API_WEBSTATE', value: undefined });
  resetFakeWebView();
  // Several tests check that nothing was opened, so calls left from an earlier test must not
  // count.
  jest.mocked(openUrl).mockClear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the view loads the dashboard page with the stylesheet script before content and after each load', () => {
  const props = showScreen();
  expect(props.uri).toBe('https://cloud.example.net/app/dashboard');
  expect(props.injectedJavaScript).toBe(hideChromeScript);
  expect(props.injectedJavaScriptBeforeContentLoaded).toBe(hideChromeBeforeContentScript);
  // Rendering alone runs no page call, so the script lists in the tests below hold only what their
  // own steps caused.
  expect(fake.scripts).toEqual([]);
});

describe('requests from the header', () => {
  // A press is compared only with the request held just before it. Four presses on profile,
  // profile, log-out, log-out give two calls, while things, dashboard, things gives three, since
  // the last differs from the one before it.
  test.each([
    ['the same button twice', ['/dashboard', '/dashboard'], ["hp('/dashboard')"]],
    [
      'things, dashboard, things',
      ['/things', '/dashboard', '/things'],
      ["hp('/things')", "hp('/dashboard')", "hp('/things')"],
    ],
    [
      'profile twice, then log-out twice',
      ['/profile', '/profile', '/logout', '/logout'],
      ["hp('/profile')", "hp('/logout')"],
    ],
  ])('%s runs one page call per new request', async (_name, presses, calls) => {
    showScreen();
    // Each press is awaited by itself; dispatched together, they could reach the screen as the
    // last value only.
    for (const path of presses) await press(path);
    expect(fake.scripts).toEqual(calls);
  });

  // The value found at mounting counts as already handled, so coming back to the screen does not
  // repeat an old request. Pressing the same button again changes nothing in the store's value
  // either; only /things is new.
  test('the request already held when the screen appears is not sent again', async () => {
    await press('/profile');
    showScreen();
    await press('/profile');
    expect(fake.scripts).toEqual([]);
    await press('/things');
    expect(fake.scripts).toEqual(["hp('/things')"]);
  });

  test('without a view handle nothing is sent', async () => {
    // Set before rendering, because the view takes its handle when it mounts.
    fake.hasHandle = false;
    showScreen();
    await press('/things');
    expect(fake.scripts).toEqual([]);
  });

  test('a page report sends nothing to the page', async () => {
    showScreen();
    await press('/things');
    await post('{"path":"/things","new_mail":1}');
    expect(fake.scripts).toEqual(["hp('/things')"]);
  });
});

describe('messages from the page', () => {
  test('an object with an extra field is stored as path and new_mail only', async () => {
    showScreen();
    await post('{"path":"/things","new_mail":3,"theme":"dark"}');
    expect(store.getState().webstate).toEqual({ path: '/things', new_mail: 3 });
  });

  // The array parses as JSON but is no object, so the report becomes empty. Text that does not
  // parse, and null, are treated differently: the next test shows that they leave the report
  // alone.
  test('a JSON value that is not an object clears the report; a request is kept', async () => {
    showScreen();
    await press('/readmsg');
    await post('{"path":"/readmsg","new_mail":0}');
    await post('[1,2]');
    expect(store.getState().webstate).toEqual({});
    expect(store.getState().webbuttons).toBe('/readmsg');
  });

  test.each(['hello', 'null'])('the text %j is dropped and the last report stays', async (text) => {
    showScreen();
    await post('{"path":"/profile","new_mail":2}');
    const held = store.getState().webstate;
    await post(text);
    // Compared by identity: the very same object is still held, not an equal one written again.
    expect(store.getState().webstate).toBe(held);
    expect(log.info).toHaveBeenCalledWith('page message dropped:', text);
  });

  // The sender is a bare origin without the /app path, so a check against the site's full address
  // would turn it down.
  test('a message carrying the sending frame’s origin, as Android’s message listener gives it, counts', async () => {
    showScreen();
    await post('{"path":"/things","new_mail":1}', 'https://cloud.example.net');
    expect(store.getState().webstate).toEqual({ path: '/things', new_mail: 1 });
  });

  // The third address begins with the site's whole host name, so comparing beginnings would let it
  // in. The fourth has the right host but the wrong scheme, and about:blank has no host at all.
  test.each([
    'https://evil.example.org',
    'https://evil.example.org/things',
    'https://cloud.example.net.evil.example.org/app',
    'http://cloud.example.net/app/things',
    'about:blank',
  ])('a message from %s is ignored', async (url) => {
    showScreen();
    await post('{"path":"/things","new_mail":1}');
    const held = store.getState().webstate;
    await post('{"path":"/logout","new_mail":9}', url);
    expect(store.getState().webstate).toBe(held);
  });
});

describe('where the view may go', () => {
  // Loading a page is a wider permission than being heard: the plain http address loads here,
  // though messages from it are ignored above.
  test.each([
    ['a page of the dashboard site', 'https://cloud.example.net/app/profile?tab=2'],
    ['a sign-in host of its own', 'https://login.example.org/oauth'],
    ['the site over plain http', 'http://cloud.example.net/app/dashboard'],
  ])('%s loads in the view', (_name, url) => {
    const props = showScreen();
    expect(props.onShouldStartLoad!(url)).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
  });

  test.each(['mailto:team@example.org', 'tel:+15550100', 'intent://scan/#Intent;scheme=zxing;end'])(
    '%s goes to the URL opener and the view stays',
    (url) => {
      const props = showScreen();
      expect(props.onShouldStartLoad!(url)).toBe(false);
      expect(openUrl).toHaveBeenCalledWith(url);
    },
  );

  // The two addresses come by different ways, one as a navigation and one as a new window, and
  // both are dropped.
  test('an address of the phone itself is neither loaded nor handed out', () => {
    const props = showScreen();
    expect(props.onShouldStartLoad!('file:///sdcard/page.html')).toBe(false);
    props.onOpenWindow!('javascript:alert(1)');
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('a new window opens in the browser, whatever its site', () => {
    const props = showScreen();
    props.onOpenWindow!('https://status.example.org/');
    props.onOpenWindow!('https://cloud.example.net/app/things');
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://status.example.org/'],
      ['https://cloud.example.net/app/things'],
    ]);
  });

  test('an opener that cannot open the address is logged', async () => {
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no browser'));
    const props = showScreen();
    props.onShouldStartLoad!('mailto:team@example.org');
    // The opener's promise rejects after the handler has returned; the empty act gives its
    // rejection handler time to run before the log is checked.
    await act(async () => {});
    expect(log.error).toHaveBeenCalledWith('An error occurred', new Error('no browser'));
  });
});

describe('while the view shows another site', () => {
  // Tells the screen which page the view now shows, null where the view cannot say.
  const navigate = (url: string | null) => act(() => fake.props!.onNavigate!(url));

  test.each([
    ['another site', 'https://login.example.org/oauth'],
    ['the site over plain http', 'http://cloud.example.net/app/dashboard'],
    ['a page the view cannot name', null],
  ])(
    'on %s a header button loads the dashboard again, then asks it for that view',
    async (_name, away) => {
      showScreen();
      await navigate(away);
      await press('/things');
      expect(fake.scripts).toEqual([]);
      // The call cannot run in a foreign page, so the dashboard is loaded first and the request
      // waits for it.
      expect(fake.loads).toEqual(['https://cloud.example.net/app/dashboard']);
      // Only the dashboard's own page, once loaded, gets the call.
      act(() => fake.finishLoad('https://login.example.org/next'));
      expect(fake.scripts).toEqual([]);
      act(() => fake.startLoad('https://cloud.example.net/app/dashboard'));
      act(() => fake.finishLoad('https://cloud.example.net/app/dashboard'));
      expect(fake.scripts).toEqual(["hp('/things')"]);
      // Back on the site, the next press is a page call as ever.
      await press('/profile');
      expect(fake.scripts).toEqual(["hp('/things')", "hp('/profile')"]);
      // Still one load: the second press found the view back on the site and went straight to the
      // page.
      expect(fake.loads).toHaveLength(1);
    },
  );

  // The sender's address alone is not enough, as a frame of the site may sit inside another page.
  // Moving on to a third site does not bring the waiting report in either.
  test('a message from the site counts only once the view shows the site', async () => {
    showScreen();
    await post('{"path":"/profile","new_mail":0}');
    await navigate('https://login.example.org/oauth');
    // A frame of the dashboard site inside the other site's page.
    await post('{"path":"/things","new_mail":5}', 'https://cloud.example.net');
    expect(store.getState().webstate).toEqual({ path: '/profile', new_mail: 0 });
    await navigate('https://example.org/elsewhere');
    expect(store.getState().webstate).toEqual({ path: '/profile', new_mail: 0 });
  });

  // Message and navigation events may come in either order, so a report from the site is held
  // until the view names a page of the site. Dropping it would leave the store without the page's
  // state until the next report.
  test('a report of the site that arrives before the view says it is back counts when it does', async () => {
    showScreen();
    await navigate('https://login.example.org/oauth');
    await post('{"path":"/dashboard","new_mail":1}', 'https://cloud.example.net');
    expect(store.getState().webstate).toBeUndefined();
    await navigate('https://cloud.example.net/app/dashboard');
    expect(store.getState().webstate).toEqual({ path: '/dashboard', new_mail: 1 });
    // It counts once: the page's next report replaces it as usual.
    await post('{"path":"/things"}');
    await navigate('https://cloud.example.net/app/things');
    // The second navigation would bring /dashboard back if the held report had not been given up
    // after its first use.
    expect(store.getState().webstate).toEqual({ path: '/things' });
  });
});
