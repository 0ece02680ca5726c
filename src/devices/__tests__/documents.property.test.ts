/*
 * Throws generated bodies at the three document readers and at the functions that turn their
 * results into text, and checks rules that must hold for whatever a board sends. A mocked
 * transport hands each body to a fetch, and the result is compared with what a plain JSON.parse of
 * the same body allows. The later groups go on from parsed values to readings, statuses, uptimes
 * and history labels. The last group uses fixed bodies of great depth or size. Each queued reply
 * serves one call, so every fetch needs its own reply queued just before it.
 */
import * as fc from 'fast-check';

import { getText } from '../../platform/http';
import {
  historyBody,
  infoBody,
  jsonText,
  jsonValue,
  nestedText,
  stateBody,
} from '../../test-support/arbitraries';
import { hasOwn } from '../../utils/hasOwn';
import { isPlainObject } from '../../utils/isPlainObject';
import { fetchHistory, fetchInfo, fetchState } from '../documents';
import { formatUptime, formatValue, mqttText, readingText } from '../format';
import { buildHistorySeries } from '../history';

// Jest lifts this call above the imports, so the getText imported here and passed to the readers
// is already the mock.
jest.mock('../../platform/http', () => ({ getText: jest.fn() }));
const getTextMock = jest.mocked(getText);

const RUNS = 400;
// Property runs are many; on a loaded machine they need more than the default 5 s.
jest.setTimeout(30_000);
const BASE = 'http://10.0.0.9';
/**
 * Refuses exponents, plus signs, digit grouping and a bare leading or trailing point.
 */
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The result is tagged because null, false and 0 are valid JSON values and could not be told from
 * a failure by the value alone.
 */
function parsed(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** Settle a document fetch: the value, or the failure, which must be an Error with a text. */
async function outcome<T>(fetch: () => Promise<T>) {
  let promise: Promise<T>;
  try {
    // Not awaited here, so this block catches only an exception thrown before a promise is
    // returned. With the call inside the second try, such a throw would pass for an ordinary
    // rejection.
    promise = fetch();
  } catch (thrown) {
    throw new Error(`threw instead of rejecting: ${String(thrown)}`);
  }
  try {
    return { ok: true as const, value: await promise };
  } catch (failure) {
    // These checks run in the catch block, so a rejection with a bare string or an empty message
    // fails the property instead of counting as a normal failure.
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe('');
    return { ok: false as const };
  }
}

/** JSON text with its strings and literals taken out, so that what is left are numbers and punctuation. */
const numbersOf = (text: string) =>
  text.replace(/"(?:[^"\\]|\\.)*"/g, '""').replace(/true|false|null/g, '');

/** A shown number is plain positional decimal that reads back to the number itself. */
function expectShownNumber(shown: string, x: number) {
  // NaN and the infinities have no decimal form. JSON can still bring one in: 1e999 parses to
  // Infinity.
  if (!Number.isFinite(x)) return;
  expect(shown).toMatch(PLAIN_DECIMAL);
  // toBe tells -0 from 0. Minus zero is to be shown as 0, which reads back as plain zero, so the
  // expected value is changed to match.
  expect(Number(shown)).toBe(x === 0 ? 0 : x);
}

/** What a reading member looks like on the card: a string as sent, a number in plain decimal. */
function expectShownValue(shown: string, value: unknown) {
  // For other values only exponents are looked for. {"e":1e-7} is reduced to {"":1e-7}, where the
  // remaining e gives the exponent away; the letters in keys and in true or false are already
  // gone.
  if (typeof value === 'string') expect(shown).toBe(value);
  else if (typeof value === 'number') expectShownNumber(shown, value);
  else expect(numbersOf(shown)).not.toMatch(/[eE]/);
}

/**
 * Zero counts as present: a plain truthiness test would turn a reading of 0 °C into a missing one.
 */
const present = (v: unknown) => v !== undefined && v !== false && v !== null && v !== '';

describe('any body from a board', () => {
  test('the description: resolves to exactly the four members it carries, or fails only when it is not JSON', async () => {
    await fc.assert(
      fc.asyncProperty(infoBody, async (body) => {
        getTextMock.mockResolvedValueOnce(body);
        const result = await outcome(() => fetchInfo(getText, BASE));
        const json = parsed(body);
        // Success depends on the syntax alone: a body such as 3 or [] is accepted and yields a
        // description without members.
        expect(result.ok).toBe(json.ok);
        if (!result.ok || !json.ok) return;
        const sent = isPlainObject(json.value) ? json.value : {};
        // Filtering a fixed list also fixes the order. A body with mode before board must still
        // give board first, and a member that was not sent must be missing from the keys rather
        // than present as undefined.
        const kept = ['board', 'code', 'mac', 'mode'].filter((name) => hasOwn(sent, name));
        expect(Object.keys(result.value)).toEqual(kept);
        for (const name of kept)
          expect((result.value as Record<string, unknown>)[name]).toEqual(sent[name]);
      }),
      { numRuns: RUNS },
    );
  });

  test('the state: accepted exactly when it is an object with a value object', async () => {
    await fc.assert(
      fc.asyncProperty(stateBody, async (body) => {
        getTextMock.mockResolvedValueOnce(body);
        const result = await outcome(() => fetchState(getText, BASE));
        const json = parsed(body);
        // Both levels have to be objects: {"value":3} parses but is refused.
        const good =
          json.ok &&
          isPlainObject(json.value) &&
          hasOwn(json.value, 'value') &&
          isPlainObject(json.value.value);
        expect(result.ok).toBe(good);
        // Once result.ok is true, the check above has already proved the other two conditions;
        // they are repeated to narrow the types.
        if (result.ok && json.ok && isPlainObject(json.value))
          expect(result.value.value).toEqual(json.value.value);
      }),
      { numRuns: RUNS },
    );
  });

  test('the history: accepted exactly when every series has a positive interval and a data array', async () => {
    await fc.assert(
      fc.asyncProperty(historyBody, async (body) => {
        getTextMock.mockResolvedValueOnce(body);
        const result = await outcome(() => fetchHistory(getText, BASE));
        const json = parsed(body);
        // An empty object passes, since every holds on an empty list, so a history without series
        // is accepted. The finite check matters because an interval of 1e999 parses to Infinity.
        // The samples themselves are not looked at, and one bad series refuses the whole document.
        const good =
          json.ok &&
          isPlainObject(json.value) &&
          Object.values(json.value).every(
            (s) =>
              isPlainObject(s) &&
              typeof s.interval === 'number' &&
              Number.isFinite(s.interval) &&
              s.interval > 0 &&
              Array.isArray(s.data),
          );
        expect(result.ok).toBe(good);
        if (result.ok && json.ok && isPlainObject(json.value)) {
          // Compared with the parsed object and not with the text, because JavaScript lists
          // integer-like keys first: a body with b before 1 gives 1, then b, on both sides.
          expect(Object.keys(result.value)).toEqual(Object.keys(json.value));
        }
      }),
      { numRuns: RUNS },
    );
  });

  test('every document fails the same way on bodies that are not JSON', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.uint8Array().map((b) => Buffer.from(b).toString('latin1')),
        ),
        async (body) => {
          // Random text is sometimes valid JSON, a single digit for instance. Those runs are
          // discarded, since the description reader would rightly accept them.
          fc.pre(!parsed(body).ok);
          const fetches: ((base: string) => Promise<unknown>)[] = [
            (base) => fetchInfo(getText, base),
            (base) => fetchState(getText, base),
            (base) => fetchHistory(getText, base),
          ];
          for (const fetch of fetches) {
            // Queued inside the loop because each of the three fetches uses up one reply.
            getTextMock.mockResolvedValueOnce(body);
            expect((await outcome(() => fetch(BASE))).ok).toBe(false);
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('texts made from a state document', () => {
  // Mixes the four known codes with a lower-case one, an empty one, an unknown one and arbitrary
  // JSON values, since nothing forces a board to send its code as a string.
  const codes = fc.oneof(fc.constantFrom('T', 'H', 'D', 'C', 't', '', 'X'), jsonValue);

  test('the reading is a string that shows each present member in plain decimal or as sent', () => {
    fc.assert(
      fc.property(codes, stateBody, (code, body) => {
        const json = parsed(body);
        // Keeps only bodies that the state reader would accept, as readingText is given the inner
        // value object.
        fc.pre(json.ok && isPlainObject(json.value) && isPlainObject(json.value.value));
        const value = (json as { value: { value: Record<string, unknown> } }).value.value;
        const text = readingText(code, value);
        expect(typeof text).toBe('string');
        const member = (name: string) => (hasOwn(value, name) ? value[name] : undefined);
        // Builds the expected text apart from the code under test: a present member is its value,
        // unit and optional carriage return, an absent one two dashes. With t at 21.5 and no h,
        // code H gives 21.5°C, a carriage return and then the dashes.
        const part = (name: string, unit: string, lineBreak: boolean) => {
          const v = member(name);
          if (!present(v)) return lineBreak ? '--\r' : '--';
          return `${formatValue(v)}${unit}${lineBreak ? '\r' : ''}`;
        };
        // A lone missing reading loses its carriage return, because no second line follows. With H
        // and D the return stays even after dashes, since the humidity comes below it.
        if (code === 'T') expect(text).toBe(part('t', '°C', true).replace(/^--\r$/, '--'));
        else if (code === 'H' || code === 'D')
          expect(text).toBe(part('t', '°C', true) + part('h', '°H', false));
        else if (code === 'C') expect(text).toBe(part('c', '', true).replace(/^--\r$/, '--'));
        else expect(text).toBe('');
        // Goes through all three members whatever the code, so values that this reading leaves out
        // are checked too.
        for (const name of ['t', 'h', 'c']) {
          const v = member(name);
          if (present(v)) expectShownValue(formatValue(v), v);
        }
      }),
      { numRuns: RUNS },
    );
  });

  test('status members of any type are shown as text without an exponent', () => {
    const caption = (key: string) => `<${key}>`;
    fc.assert(
      fc.property(
        fc.oneof(
          jsonValue,
          jsonText
            .map((t) => parsed(t))
            .filter((p) => p.ok)
            .map((p) => (p as { value: unknown }).value),
        ),
        (value) => {
          const shown = formatValue(value);
          expect(typeof shown).toBe('string');
          expectShownValue(shown, value);
          // Objects, arrays and null are written as compact JSON that reads back to the value sent.
          if (value === null || typeof value === 'object') {
            // Both sides are compared as JSON text because a nested -0 is written as 0; comparing
            // the objects themselves would count the two as different.
            expect(JSON.stringify(JSON.parse(shown))).toBe(JSON.stringify(value));
          }
          const mqtt = mqttText(value, caption);
          // Only the numbers 0, 1 and 2 have captions. The string "1" and the value true are shown
          // as they are.
          expect(mqtt).toBe(
            value === 0 || value === 1 || value === 2
              ? caption(['Disabled', 'Connecting..', 'Connected'][value])
              : shown,
          );
        },
      ),
      { numRuns: RUNS },
    );
  });

  test('the uptime is empty or up to five parts that add back up to the seconds sent', () => {
    // A year is a flat 365 days. The key order, largest unit first, is also the order in which the
    // parts must appear.
    const UNITS: Record<string, number> = { y: 365 * 86400, d: 86400, h: 3600, m: 60, s: 1 };
    // Years have no limit, as no larger unit could take them over. The seconds may carry a
    // fraction, so 59.5 is still in range.
    const LIMITS: Record<string, number> = { d: 365, h: 24, m: 60, s: 60 };
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ noNaN: true }),
          fc.integer({ min: -1e9, max: 1e12 }),
          fc.double({ min: 0, max: 1e6, noNaN: true }),
          jsonValue,
        ),
        (uptime) => {
          const text = formatUptime(uptime);
          expect(typeof text).toBe('string');
          // Minus zero equals 0 here and so gives an empty text as well.
          if (typeof uptime !== 'number' || !Number.isFinite(uptime) || uptime === 0) {
            expect(text).toBe('');
            return;
          }
          // Splitting an empty string gives one empty part, not none, hence the separate case. An
          // empty text then totals 0 and fails the last check, unless the uptime is so tiny that
          // its share of a year rounds to 0.
          const parts = text === '' ? [] : text.split(' ');
          expect(parts.length % 2).toBe(0);
          let total = 0;
          const units: string[] = [];
          for (let i = 0; i < parts.length; i += 2) {
            const [amount, unit] = [parts[i], parts[i + 1]];
            expect(amount).toMatch(PLAIN_DECIMAL);
            expect(Object.keys(UNITS)).toContain(unit);
            const n = Number(amount);
            // Units that come to nothing are left out: 3600 s is 1 h, without 0 m or 0 s after it.
            expect(n).not.toBe(0);
            if (unit in LIMITS) expect(Math.abs(n)).toBeLessThan(LIMITS[unit]);
            // Every part carries the sign of the whole.
            expect(Math.sign(n)).toBe(Math.sign(uptime));
            units.push(unit);
            // Counted in years, so that the largest counts do not overflow on the way back.
            total += n * (UNITS[unit] / UNITS.y);
          }
          // Filtering the ordered unit list gives each unit once, so a repeated unit or one out of
          // order makes the two lists differ.
          expect(units).toEqual(Object.keys(UNITS).filter((u) => units.includes(u)));
          const years = uptime / UNITS.y;
          // The tolerance is relative, because fractional amounts and the division by a year both
          // round, and the error grows with the size of the count.
          expect(Math.abs(total - years)).toBeLessThanOrEqual(Math.abs(years) * 1e-9);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('history labels', () => {
  // "13:07", or "15.05 13:07" on a series longer than a day.
  const CLOCK = /^(\d\d\.\d\d )?\d\d:\d\d$/;

  test('any accepted history gives one series per member with a label list as long, the last sample at now', async () => {
    // Month 4 is May, and the time is local. The 42 seconds must not show, so the last label ends
    // in 13:07.
    const now = new Date(2026, 4, 17, 13, 7, 42);
    await fc.assert(
      fc.asyncProperty(historyBody, async (body) => {
        getTextMock.mockResolvedValueOnce(body);
        const result = await outcome(() => fetchHistory(getText, BASE));
        fc.pre(result.ok);
        const document = (result as { value: Awaited<ReturnType<typeof fetchHistory>> }).value;
        const series = buildHistorySeries(document, now);
        expect(series.map((s) => s.title)).toEqual(Object.keys(document));
        for (const one of series) {
          const n = one.values.length;
          for (const label of one.times) expect(label === '' || CLOCK.test(label)).toBe(true);
          expect(one.times.filter((l) => l !== '').length).toBeLessThanOrEqual(Math.min(5, n));
          // Anchored only at the end, as a series longer than a day puts the date before the time.
          if (n > 0) expect(one.times[n - 1]).toMatch(/13:07$/);
          expect(one.times).toHaveLength(n);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('bodies that are large or deep', () => {
  test('members nested thousands deep are shown without running out of stack', () => {
    // A writer that called itself once per level could exhaust the stack at 20,000 levels. The
    // expected text is the input itself, so no bracket may be lost on the way.
    const deep = JSON.parse(nestedText(20_000));
    const shown = formatValue(deep);
    expect(shown).toBe(nestedText(20_000));
    expect(readingText('T', { t: deep })).toBe(`${nestedText(20_000)}°C\r`);
  });

  test('a state of several megabytes and a history of 10 000 series are read whole', async () => {
    const big = 'x'.repeat(4_000_000);
    getTextMock.mockResolvedValueOnce(JSON.stringify({ value: { t: big }, ntp: big }));
    const state = await fetchState(getText, BASE);
    // The three extra characters are the degree sign, the C and the carriage return.
    expect(readingText('T', state.value)).toHaveLength(big.length + 3);

    const history: Record<string, object> = {};
    // The intervals cycle through 0.5, 1.5 and 2.5: fractional, but above zero as the reader
    // demands. The string and the null among the samples have to come through unchanged.
    for (let i = 0; i < 10_000; i += 1)
      history[`s${i}`] = { interval: (i % 3) + 0.5, data: [i, 'x', null] };
    getTextMock.mockResolvedValueOnce(JSON.stringify(history));
    const series = buildHistorySeries(await fetchHistory(getText, BASE), new Date());
    expect(series).toHaveLength(10_000);
    expect(series[9_999]).toMatchObject({ id: 9_999, title: 's9999', values: [9_999, 'x', null] });
  });

  test('a series of half a million samples gets its five labels', async () => {
    const data = Array.from({ length: 500_000 }, (_, i) => i % 97);
    getTextMock.mockResolvedValueOnce(JSON.stringify({ t: { interval: 60, data } }));
    const [series] = buildHistorySeries(await fetchHistory(getText, BASE), new Date());
    // There is one slot per sample, nearly all of them empty strings, so a label's index is also
    // the index of its sample.
    expect(series.times).toHaveLength(500_000);
    expect(series.times.filter((l) => l !== '')).toHaveLength(5);
  });
});
