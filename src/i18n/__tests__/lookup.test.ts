/*
 * Checks that captions are found by locale tag and by exact key, that the English and Russian
 * catalogues stay parallel, and that the ready-made I18n follows the phone's locale. Most lookup
 * cases build a translator with createI18n and compare one caption. The phone cases instead reload
 * the index module under a mocked expo-localization, because I18n is built while that module
 * loads. The catalogue cases read en and ru directly, so they catch a gap that the fallback to
 * English would hide.
 */
import { en, ru, type CatalogueKey } from '../catalogue';
import { catalogueLanguage, createI18n, type Translator } from '../index';

describe('createI18n lookup by locale tag', () => {
  // A tag loses its last subtag until a catalogue matches, and English comes last: "ru-Cyrl-RU"
  // passes "ru-Cyrl" to reach "ru", while "de-AT" passes "de" to reach "en". The empty tag and "-"
  // leave no subtags, so only English is tried.
  test.each<[string, CatalogueKey, string]>([
    ['ru-RU', 'Cloud', 'Облако'],
    ['ru', 'Cloud', 'Облако'],
    ['ru-Cyrl-RU', 'Cloud', 'Облако'],
    ['ru-UA', 'Website', 'Web-сайт'],
    ['en', 'Website', 'Web-site'],
    ['en-GB', 'Cloud', 'Cloud'],
    ['de', 'Settings', 'Settings'],
    ['de-AT', 'Local', 'Local'],
    ['', 'Settings', 'Settings'],
    ['-', 'Settings', 'Settings'],
  ])('%j: %j reads %j', (tag, key, text) => {
    expect(createI18n(tag).get(key)).toBe(text);
  });
});

describe('keys are matched whole, as written', () => {
  const english = createI18n('en-US');
  const russian = createI18n('ru-RU');

  test.each<[CatalogueKey, string, string]>([
    ['Connecting..', 'Connecting..', 'Подключение..'],
    ['Start screen', 'Start screen', 'Стартовый экран'],
    ['Startscreen', 'Start screen', 'Стартовый экран'],
    ['_about_program', 'Version 0.8', 'Версия 0.8'],
    ['Add_a_new_device', 'Add a new device', 'Добавить новое устройство'],
    ['Beacon', 'Beacon', 'Beacon'],
  ])('%j reads %j and %j', (key, englishText, russianText) => {
    expect(english.get(key)).toBe(englishText);
    expect(russian.get(key)).toBe(russianText);
  });

  // "toString" reads as itself only because the lookup takes a catalogue's own members; plain
  // indexing would find the inherited function.
  test.each(['Connecting', 'Connecting.', 'Start', 'screen', 'cloud', 'Start  screen', 'toString'])(
    'a key no catalogue has, %j, reads as itself',
    (key) => {
      expect(english.lookUpAnyKey(key)).toBe(key);
      expect(russian.lookUpAnyKey(key)).toBe(key);
    },
  );
});

const CAPTION_KEYS = [
  'Cloud',
  'Local',
  'Beacon',
  'Settings',
  'DOCUMENTATION',
  'Website',
  'More',
  'History',
  'Delete',
  'Openweb',
  'Add',
  'Main',
  'Privacy',
  'Startscreen',
  'Notifications',
  'Support',
  'UserAgreement',
  'About',
  'Disabled',
  'Connecting..',
  'Connected',
  'Add_a_new_device',
  'IP_address',
  'Alias',
  'The_Internet_connection_is_lost',
  'Check',
  'Agreement',
  'ACCEPT',
  'DECLINE',
  'Confidential',
  'Help',
  '_about_program',
  'The_device_did_not_find',
  'Start screen',
];
/** Names that screen readers speak for glyph-only controls and busy indicators. */
const SPOKEN_LABEL_KEYS = [
  'Loading',
  'Menu',
  'Back',
  'Close',
  'Dashboard',
  'Things',
  'Profile',
  'Messages',
  'Logout',
];

describe('the catalogue', () => {
  test('both languages have the same keys, each with a text; the 34 captions come first', () => {
    // Object.keys gives these names in the order they are written, so a key inserted among the
    // first 34 fails here even when no caption is lost.
    expect(Object.keys(en).slice(0, 34)).toEqual(CAPTION_KEYS);
    expect(Object.keys(en)).toEqual(expect.arrayContaining(SPOKEN_LABEL_KEYS));
    expect(Object.keys(ru).sort()).toEqual(Object.keys(en).sort());
    for (const texts of [en, ru]) {
      for (const text of Object.values(texts)) expect(text.trim()).not.toBe('');
    }
  });

  test('Russian differs from English except where the texts are the same words', () => {
    const same = Object.keys(en).filter(
      (key) => (en as Record<string, string>)[key] === (ru as Record<string, string>)[key],
    );
    // A new key whose text is the same in both languages must be added here, at its place in the
    // catalogue's order.
    expect(same).toEqual(['Beacon', 'Reason_http', 'Series_co2', 'App_name']);
  });

  test('a text with a place for a value has it in both languages', () => {
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      // A text with one "%s" splits into 2 parts, one without into 1. The key sits in both arrays
      // so that a failure names it.
      expect([key, ru[key].split('%s').length]).toEqual([key, en[key].split('%s').length]);
    }
  });
});

describe('I18n from the phone’s locale', () => {
  function loadWithLocales(locales: () => unknown): Translator {
    let loaded: Translator | undefined;
    // The fresh module registry makes index run again for each case, and the mock must be set
    // before the require that reads the locale.
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: jest.fn(locales) }));
      loaded = require('../index').I18n;
    });
    return loaded!;
  }

  afterEach(() => jest.dontMock('expo-localization'));

  test.each([
    ['a Russian phone', () => [{ languageTag: 'ru-RU' }], 'Облако'],
    ['an English phone', () => [{ languageTag: 'en-GB' }], 'Cloud'],
    ['a German phone', () => [{ languageTag: 'de-DE' }], 'Cloud'],
    ['no locale at all', () => [], 'Cloud'],
    [
      'a failing locale service',
      () => {
        throw new Error('no locale');
      },
      'Cloud',
    ],
  ])('on %s reads %j for "Cloud"', (_case, locales, text) => {
    expect(loadWithLocales(locales).get('Cloud')).toBe(text);
  });

  test('takes the locale once, when it is loaded', () => {
    let tag = 'ru-RU';
    const i18n = loadWithLocales(() => [{ languageTag: tag }]);
    // The translator's chain of locales was fixed at load, so this change must not reach it.
    tag = 'en-US';
    expect(i18n.get('Settings')).toBe('Настройки');
  });
});

test.each([
  ['ru-RU', 'ru'],
  ['ru-Cyrl-RU', 'ru'],
  ['en-GB', 'en'],
  ['de-AT', 'en'],
  ['', 'en'],
])('the captions of %j are in the catalogue language %j', (tag, language) => {
  expect(catalogueLanguage(tag)).toBe(language);
});
