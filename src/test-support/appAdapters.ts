// Stands in for the adapters under the whole app: the BLE manager is the fake phone, HTTP is a phone without a network, the web view is the fake one. Import it first in a whole-app test, before the app's own modules; a test that scripts replies sets them on the mocked getText. After each test the phone is a fresh one, and the last one's scan clocks are stopped.
import { resetPhone } from './phoneInJest';

jest.mock('react-native-ble-manager', () => require('./phoneInJest').bleManagerModule);
jest.mock('../platform/http', () => require('./fakeHttp').offlineHttpModule());
jest.mock('../platform/WebView', () => require('./fakeWebView').fakeWebViewModule);

afterEach(() => {
  resetPhone();
});
