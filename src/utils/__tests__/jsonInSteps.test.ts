/*
 * Checks that a JSON parser which works in steps, pausing between them, gives the same result as
 * JSON.parse. Random texts, valid and broken, go through both parsers, and the two helpers below
 * reduce each result to a comparable form. Fixed cases then cover special member names, escapes,
 * deep nesting and the number of pauses.
 */
import * as fc from 'fast-check';

import { parseJsonInSteps } from '../jsonInSteps';

const noPause = () => Promise.resolve();

/** JSON.parse's outcome: the value, or that it failed. */
function expected(text: string): { value: unknown } | 'fails' {
  try {
    // The value is wrapped so that the text "fails" in quotes, which parses to that very string,
    // differs from a failure.
    return { value: JSON.parse(text) };
  } catch {
    return 'fails';
  }
}

async function outcome(text: string, charsPerStep: number): Promise<{ value: unknown } | 'fails'> {
  try {
    return {
      value: await parseJsonInSteps(text, noPause, { charsPerStep, wholeUpTo: charsPerStep }),
    };
  } catch (failure) {
    // An error of another kind makes this expectation throw out of the helper, so the property
    // fails instead of counting it as a match.
    expect(failure).toBeInstanceOf(SyntaxError);
    return 'fails';
  }
}

/** A JSON text with white space of JSON's own between its parts. */
const spacedJson = fc
  .tuple(fc.json(), fc.constantFrom(' ', '\n', '\t', '\r\n '))
  .map(([text, white]) => text.replace(/([,:[\]{}])/g, `$1${white}`));

/** A text near JSON: a JSON text with a few characters changed, cut or added. */
const nearJson = fc
  .tuple(fc.json(), fc.nat(), fc.constantFrom('', ',', '"', '\\', '}', ']', 'x', '\u0001', '-'))
  .map(([text, at, inserted]) => {
    // With a text of 4 characters and at = 7, place is 2 and, 7 being odd, the character there is
    // dropped; an even at only inserts.
    const place = at % (text.length + 1);
    return text.slice(0, place) + inserted + text.slice(place + (at % 2));
  });

describe('parseJsonInSteps', () => {
  test('reads every text as JSON.parse does, whatever the step', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(spacedJson, nearJson, fc.string()),
        fc.integer({ min: 1, max: 8 }),
        async (text, step) => {
          const got = await outcome(text, step);
          const want = expected(text);
          expect(got).toEqual(want);
          if (got !== 'fails' && want !== 'fails') {
            // toEqual ignores the order of members; the written text shows it.
            expect(JSON.stringify(got.value)).toBe(JSON.stringify(want.value));
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test.each([
    [
      'a member named __proto__ stays a member',
      '{"__proto__":{"a":1},"b":[1e400,-0,"\\u00e9\\"x"]}',
    ],
    ['escapes, a lone surrogate and a line separator', '["a\\\\", "\\ud800", "\u2028", "\\n\\/"]'],
  ])('%s', async (_case, text) => {
    const value = await parseJsonInSteps(text, noPause, { charsPerStep: 4, wholeUpTo: 4 });
    expect(value).toEqual(JSON.parse(text));
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    // Plain assignment to __proto__ would change the object's prototype instead of adding a
    // member.
    expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  test('nesting thousands deep reads without running out of stack', async () => {
    let value = await parseJsonInSteps(`${'['.repeat(5000)}1${']'.repeat(5000)}`, noPause, {
      charsPerStep: 4,
      wholeUpTo: 4,
    });
    // Walks down in a loop, since a recursive comparison would itself go 5000 levels deep.
    for (let depth = 0; depth < 5000; depth += 1) {
      expect(Array.isArray(value) && value.length === 1).toBe(true);
      value = (value as unknown[])[0];
    }
    expect(value).toBe(1);
  });

  test('a long text pauses between steps of about the size asked', async () => {
    const text = JSON.stringify({
      t: { interval: 1, data: Array.from({ length: 10_000 }, (_, i) => i / 7) },
    });
    let pauses = 0;
    const value = await parseJsonInSteps(
      text,
      async () => {
        pauses += 1;
      },
      { charsPerStep: 1000, wholeUpTo: 1000 },
    );
    expect(value).toEqual(JSON.parse(text));
    // A step ends at the first token past its size.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(text.length / 1100));
    // No step is shorter than 1000 characters except the last, and the lower bound allows each
    // about 100 more: 110,000 characters would give 100 to 110 pauses.
    expect(pauses).toBeLessThanOrEqual(Math.ceil(text.length / 1000));
  });
});
