/*
 * Pins the sentences made from a batch of board changes and a batch of alerts, in English and in
 * Russian, and the noun form that each count selects. The tables hand a summary function a list, a
 * catalogue lookup and a language code, and the lookup and code passed together belong to the same
 * language. Up to three entries are written out by name or text; from four on, a count takes their
 * place.
 */
import { en, ru, type CatalogueKey } from '../../i18n/catalogue';
import { countForm } from '../../i18n/countForms';
import { summariseAlerts, summariseChanges, type BoardChange } from '../changeSummary';

const inEnglish = (key: CatalogueKey) => en[key];
const inRussian = (key: CatalogueKey) => ru[key];

const change = (kind: BoardChange['kind'], name: string): BoardChange => ({
  kind,
  name,
  address: `http://${name.toLowerCase()}.lan`,
});
const offline = (...names: string[]) => names.map((name) => change('offline', name));
/**
 * Numbered from 1, so that no two boards share a name or an address and none can cancel another
 * out.
 */
const boards = (count: number) => Array.from({ length: count }, (_, i) => `Board ${i + 1}`);

// A board is judged by where it ends up: offline then online says nothing, while offline, online,
// offline is told once as going offline.
test.each([
  [offline('Kitchen'), 'Kitchen went offline'],
  [offline('Kitchen', 'Cellar'), 'Kitchen and Cellar went offline'],
  [offline('Kitchen', 'Cellar', 'Office'), 'Kitchen, Cellar and Office went offline'],
  [offline(...boards(4)), '4 boards went offline'],
  [offline(...boards(12)), '12 boards went offline'],
  [
    [...offline('Kitchen', 'Cellar'), change('online', 'Hall')],
    'Kitchen and Cellar went offline. Hall came back online',
  ],
  [[change('offline', 'Kitchen'), change('online', 'Kitchen')], ''],
  [
    [change('offline', 'Kitchen'), change('online', 'Kitchen'), change('offline', 'Kitchen')],
    'Kitchen went offline',
  ],
  [[], ''],
])('in English, %j is said as %j', (changes, said) => {
  expect(summariseChanges(changes, inEnglish, 'en')).toBe(said);
});

test.each([
  [offline('Кухня', 'Погреб'), 'Кухня и Погреб не в сети'],
  [offline('Кухня', 'Погреб', 'Офис'), 'Кухня, Погреб и Офис не в сети'],
  [offline(...boards(4)), '4 платы не в сети'],
  [offline(...boards(5)), '5 плат не в сети'],
  [offline(...boards(12)), '12 плат не в сети'],
  [offline(...boards(21)), '21 плата не в сети'],
  [offline(...boards(22)), '22 платы не в сети'],
  [[...boards(50)].map((name) => change('online', name)), '50 плат снова в сети'],
])('in Russian, %j is said as %j', (changes, said) => {
  expect(summariseChanges(changes, inRussian, 'ru')).toBe(said);
});

test.each([
  ['en', ['Fridge in alert: above 8 °C'], 'Fridge in alert: above 8 °C'],
  [
    'en',
    ['Fridge in alert: above 8 °C', 'Cellar in alert: above 70 °H', 'Office in alert: offline'],
    'Fridge in alert: above 8 °C. Cellar in alert: above 70 °H. Office in alert: offline',
  ],
  ['en', boards(4), '4 boards in alert'],
  ['ru', boards(4), '4 платы с оповещением'],
  ['ru', boards(5), '5 плат с оповещением'],
  ['ru', boards(21), '21 плата с оповещением'],
  ['en', [], ''],
] as const)('in %s, the alerts raised in one poll, %j, are said as %j', (language, said, text) => {
  const get = language === 'ru' ? inRussian : inEnglish;
  expect(summariseAlerts(said, get, language)).toBe(text);
});

// The last digit picks the form (1 one, 2 to 4 few, the rest many) unless the last two are 11 to
// 14: 122 ends in 22 and takes few, 112 ends in 12 and takes many.
test.each([
  [1, 'one'],
  [2, 'few'],
  [4, 'few'],
  [5, 'many'],
  [11, 'many'],
  [12, 'many'],
  [14, 'many'],
  [21, 'one'],
  [101, 'one'],
  [111, 'many'],
  [112, 'many'],
  [122, 'few'],
  [0, 'many'],
] as const)('a Russian noun after %i takes its %s form', (count, form) => {
  expect(countForm('ru', count)).toBe(form);
});

test('English has one form for 1 and another for every other count', () => {
  // Zero takes the plural, and so does 21, which in Russian would take the singular form.
  expect([0, 1, 2, 21].map((count) => countForm('en', count))).toEqual([
    'many',
    'one',
    'many',
    'many',
  ]);
});
