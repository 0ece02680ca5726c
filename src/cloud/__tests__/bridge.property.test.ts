/*
 * Checks the page message parser and the origin comparison against independent readings of
 * generated input. For messages, plain `JSON.parse` decides what the report must hold; for
 * addresses, the runtime's `URL` class stands in for a browser. Origins are tested from both
 * sides: lookalike addresses must not pass, and ordinary spellings of the site must.
 */
import * as fc from 'fast-check';

import { jsonText, pageMessageText, siteLookalike } from '../../test-support/arbitraries';
import { hasOwn } from '../../utils/hasOwn';
import { isSameOrigin, parsePageMessage } from '../bridge';

const RUNS = 1000;
// Property runs are many; on a loaded machine they need more than the default 5 s.
jest.setTimeout(30_000);

describe('page messages of any text', () => {
  test('are dropped exactly when not JSON or null; otherwise give only the path and new_mail sent', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), jsonText, pageMessageText),
        (text) => {
          const report = parsePageMessage(text);
          let value: unknown;
          try {
            value = JSON.parse(text);
          } catch {
            expect(report).toBeNull();
            return;
          }
          if (value === null) {
            expect(report).toBeNull();
            return;
          }
          expect(report).not.toBeNull();
          const sent = typeof value === 'object' && !Array.isArray(value) ? (value as object) : {};
          // Own names only: a field counts as sent when the JSON object itself holds it, even with
          // a null value.
          const fields = ['path', 'new_mail'].filter((name) => hasOwn(sent, name));
          expect(Object.keys(report!)).toEqual(expect.arrayContaining(fields));
          // Together with the containment check above, equal length makes both key sets the same
          // in any order, so an extra field in the report fails.
          expect(Object.keys(report!)).toHaveLength(fields.length);
          for (const name of fields) {
            expect((report as Record<string, unknown>)[name]).toEqual(
              (sent as Record<string, unknown>)[name],
            );
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('the page a message comes from', () => {
  const SITE = 'https://cloud.example.net/app';

  function browserOrigin(address: string): string | null {
    try {
      const origin = new URL(address).origin;
      // `URL` gives an opaque origin, such as that of `about:blank`, as the text "null"; it
      // becomes a real null here, like an address that does not parse.
      return origin === 'null' ? null : origin;
    } catch {
      return null;
    }
  }

  test('is never taken for the dashboard site when a browser would put it elsewhere', () => {
    fc.assert(
      fc.property(
        fc.oneof(siteLookalike('cloud.example.net'), fc.webUrl(), fc.string()),
        (address) => {
          const ours = isSameOrigin(address, SITE);
          const browsers = browserOrigin(address) === 'https://cloud.example.net';
          // Checked one way only, because the app may be stricter than a browser:
          // `https:cloud.example.net` lacks the `//`, so `originOf` gives null, while `URL` still
          // resolves it to the site.
          if (ours) expect(browsers).toBe(true);
        },
      ),
      { numRuns: 5 * RUNS },
    );
  });

  test('pages on the dashboard site are always taken', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(
          'https://cloud.example.net',
          'https://CLOUD.example.net',
          'https://cloud.example.net:443',
        ),
        fc.webPath(),
        fc.webQueryParameters(),
        (origin, path, query) => {
          const address = `${origin}${path}${query === '' ? '' : `?${query}`}`;
          expect(isSameOrigin(address, SITE)).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
