// The Cloud section while the dashboard loads and when it does not: the web view fake raises the
// load events as the phone's view does.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { hideChromeBeforeContentScript, hideChromeScript } from '../../../cloud/bridge';
import { log } from '../../../platform/log';
import { fakeWebView, resetFakeWebView } from '../../../test-support/fakeWebView';
import { setLanguage } from '../../../test-support/language';
import { advance, renderScreen } from '../../../test-support/screen';
import { CloudScreen } from '../CloudScreen';

// The site's address ends at /app, while the screen opens its /dashboard page. DASHBOARD below has
// to match that full address, because load events are raised for it and the mounted addresses are
// compared with it.
jest.mock('../../../config', () => ({ dashboardSite: 'https://cloud.example.net/app' }));
// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported name, which is not ready at that point.
jest.mock(
  '../../../platform/WebView',
  () => require('../../../test-support/fakeWebView').fakeWebViewModule,
);
// Lets a test change the language while the module stays loaded. The set-up before each test goes
// back to English, so a Russian test leaves nothing behind for the next one.
jest.mock('../../../i18n', () => require('../../../test-support/language').switchableI18n());

const DASHBOARD = 'https://cloud.example.net/app/dashboard';
const fake = fakeWebView;

/**
 * Looked up anew on each call, and null when absent, so one test can follow the indicator as it
 * comes and goes.
 */
const busy = () => screen.queryByTestId('cloud-busy');
/**
 * jest.mocked changes only the type: the function has to be a mock already. Its calls are cleared
 * before each test, as the retry tests compare the announcements made.
 */
const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
const failureView = () => screen.queryByTestId('cloud-load-failure');

beforeEach(() => {
  // Fake timers go in before anything is rendered, so that the delays the screen starts are moved
  // on by advance and not by the real clock.
  jest.useFakeTimers();
  resetFakeWebView();
  announce.mockClear();
  setLanguage('en');
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a slow first document', () => {
  // The checks fall at 900 ms (nothing yet), 1100 ms (shown) and 6100 ms (still shown), which puts
  // the threshold between the first two and shows that the indicator does not time out by itself.
  test('shows the busy indicator after about a second, until the page has loaded', async () => {
    renderScreen(<CloudScreen />);
    act(() => fake.startLoad(DASHBOARD));
    await advance(900);
    expect(busy()).toBeNull();
    await advance(200);
    expect(busy()).not.toBeNull();
    await advance(5000);
    expect(busy()).not.toBeNull();
    act(() => fake.finishLoad(DASHBOARD));
    expect(busy()).toBeNull();
    expect(failureView()).toBeNull();
  });

  // The first document takes 600 ms. The second is then left unfinished for 3000 ms, well past the
  // threshold, and still brings up no indicator: only the first document of a view is waited for
  // in this way.
  test('a page that loads within the second never shows it, nor do its later pages', async () => {
    renderScreen(<CloudScreen />);
    act(() => fake.startLoad(DASHBOARD));
    await advance(600);
    act(() => fake.finishLoad(DASHBOARD));
    act(() => fake.startLoad('https://cloud.example.net/app/things'));
    await advance(3000);
    expect(busy()).toBeNull();
  });

  test('the stylesheet goes in as each document starts and after each load', () => {
    renderScreen(<CloudScreen />);
    act(() => fake.startLoad(DASHBOARD));
    act(() => fake.finishLoad(DASHBOARD));
    // The whole list is compared, so a script that ran twice, or in the other order, would fail
    // the test as well.
    expect(fake.loadScripts).toEqual([
      ['before content', hideChromeBeforeContentScript],
      ['after load', hideChromeScript],
    ]);
  });
});

describe('a dashboard that does not load', () => {
  // The first two rows share the code -2 and differ only in the description, so the text cannot be
  // chosen by the code alone. The last row gets the general line, for an error with no text of its
  // own.
  test.each([
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'No network: the dashboard could not be loaded'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'The dashboard site was not found'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'The dashboard site refused the connection'],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'The dashboard site did not answer in time'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'No secure connection to the dashboard site'],
    [-1, 'net::ERR_EMPTY_RESPONSE', 'The dashboard site could not be reached'],
  ])('error %d %s reads %j, with Try again', async (code, description, text) => {
    renderScreen(<CloudScreen />);
    act(() => fake.startLoad(DASHBOARD));
    // At 1500 ms the indicator is already up, so its absence after the failure shows that the
    // failure took it down.
    await advance(1500);
    act(() => fake.failLoad(DASHBOARD, code, description));
    expect(busy()).toBeNull();
    expect(within(failureView()!).getByText(text)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // The page under the cover is out of the reader's reach.
    expect(screen.queryByTestId('cloud-page')).toBeNull();
    // Queries here pass over hidden elements, which is why the plain lookup above finds nothing.
    // Asking for hidden ones too shows that the page is still mounted under the cover and only
    // kept from the reader.
    expect(
      screen.getByTestId('cloud-page', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
    // The phone's view raised a finish event first; it must not hide the failure.
    expect(fake.loadScripts).toEqual([['before content', hideChromeBeforeContentScript]]);
    expect(log.error).toHaveBeenCalledWith(
      'the dashboard did not load:',
      DASHBOARD,
      `${code} ${description}`,
    );
  });

  test('an HTTP error on the top document says its status, though the page loaded after it', () => {
    renderScreen(<CloudScreen />);
    act(() => fake.startLoad(DASHBOARD));
    act(() => fake.answerWithStatus(DASHBOARD, 503, 'Service Unavailable'));
    expect(screen.getByText('The dashboard site answered with HTTP 503')).toBeTruthy();
  });

  // The first page has finished by then, so failures stay watched for after the first load, unlike
  // slowness.
  test('a later page of the view that fails is covered too', () => {
    renderScreen(<CloudScreen />);
    act(() => fake.finishLoad(DASHBOARD));
    act(() =>
      fake.failLoad('https://cloud.example.net/app/things', -6, 'net::ERR_CONNECTION_REFUSED'),
    );
    expect(screen.getByText('The dashboard site refused the connection')).toBeTruthy();
  });

  // The code -3 comes when another navigation replaces a load. Covering the page for it would hide
  // the page that is on its way.
  test('a load the view broke off for the next one is not a failure', () => {
    renderScreen(<CloudScreen />);
    act(() => fake.failLoad(DASHBOARD, -3, 'net::ERR_ABORTED'));
    expect(failureView()).toBeNull();
  });

  test('Try again loads the dashboard afresh in a new view, busy at once and until it loads, then says so', async () => {
    renderScreen(<CloudScreen />);
    act(() => fake.failLoad(DASHBOARD, -2, 'net::ERR_INTERNET_DISCONNECTED'));
    fireEvent.press(screen.getByText('Try again'));
    expect(failureView()).toBeNull();
    // No time has passed since the press: a retry shows the indicator at once, without the second
    // that a first load is given.
    expect(busy()).not.toBeNull();
    // Two mounts with the same address: the view was built again and did not merely reload.
    expect(fake.mounts).toEqual([DASHBOARD, DASHBOARD]);
    await advance(3000);
    expect(busy()).not.toBeNull();
    act(() => fake.finishLoad(DASHBOARD));
    expect(busy()).toBeNull();
    expect(failureView()).toBeNull();
    expect(announce).toHaveBeenLastCalledWith('The dashboard has loaded', { queue: true });
  });

  // Counted from the press, the load fails at 30 ms, the indicator is still up at 930 ms and the
  // failure shows at 1030 ms. Without that wait, the cover would blink away and come back, and the
  // user could not tell that anything had been tried.
  test('a dashboard that fails again at once keeps the indicator for a second, then says why again', async () => {
    renderScreen(<CloudScreen />);
    act(() => fake.failLoad(DASHBOARD, -6, 'net::ERR_CONNECTION_REFUSED'));
    fireEvent.press(screen.getByText('Try again'));
    await advance(30);
    act(() => fake.failLoad(DASHBOARD, -6, 'net::ERR_CONNECTION_REFUSED'));
    await advance(900);
    expect(busy()).not.toBeNull();
    expect(failureView()).toBeNull();
    expect(announce).not.toHaveBeenCalled();
    await advance(100);
    expect(busy()).toBeNull();
    expect(
      within(failureView()!).getByText('The dashboard site refused the connection'),
    ).toBeTruthy();
    // The full list of calls is compared: the retry's failure is announced once, and the first
    // failure adds no entry.
    expect(announce.mock.calls).toEqual([
      ['The dashboard site refused the connection', { queue: true }],
    ]);
  });

  test('in Russian', () => {
    setLanguage('ru');
    renderScreen(<CloudScreen />);
    act(() => fake.answerWithStatus(DASHBOARD, 404));
    expect(screen.getByText('Сайт панели ответил ошибкой HTTP 404')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
  });
});

describe('a renderer the system takes away', () => {
  // Both rows lead to the same cover; only the logged reason depends on didCrash.
  test.each([
    ['killed to free memory', false],
    ['crashed', true],
  ])('%s: the cover says the page stopped, and Try again builds a new view', (_how, didCrash) => {
    renderScreen(<CloudScreen />);
    act(() => fake.startLoad(DASHBOARD));
    act(() => fake.finishLoad(DASHBOARD));
    // The view has moved on to a later page when the renderer goes. The log names that page, while
    // the new view opens the dashboard, as the two mounts below show.
    act(() => fake.startLoad('https://cloud.example.net/app/things'));
    act(() => fake.loseRenderer(didCrash));
    expect(within(failureView()!).getByText('The page stopped working')).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith(
      'the dashboard did not load:',
      'https://cloud.example.net/app/things',
      didCrash ? 'the renderer crashed' : 'the system killed the renderer',
    );
    fireEvent.press(screen.getByText('Try again'));
    expect(failureView()).toBeNull();
    expect(fake.mounts).toEqual([DASHBOARD, DASHBOARD]);
  });

  test('in Russian', () => {
    setLanguage('ru');
    renderScreen(<CloudScreen />);
    act(() => fake.loseRenderer());
    expect(screen.getByText('Страница перестала работать')).toBeTruthy();
  });
});
