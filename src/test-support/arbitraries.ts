// Stands in for the outsiders' input (boards, the dashboard page, beacons, stored texts). Use in property tests.
/**
 * Generators of hostile input from the outsiders the app does not control: board documents,
 * dashboard page messages, advertisements and stored texts. Shared by the property tests.
 */
import * as fc from 'fast-check';

/** Strings that look like numbers, or like nothing, to a careless reader. */
export const trickyStrings = fc.constantFrom(
  '',
  ' ',
  'NaN',
  'nan',
  'Infinity',
  '-Infinity',
  '1e309',
  '-0',
  '0x10',
  ' 12 ',
  '1,5',
  '°C',
  '\r',
  '\u0000',
  'null',
  'undefined',
  '{}',
  '__proto__',
  '\u{1F321}\u{FE0F}',
);

/** Member names that trip up plain objects, plus the ones the documents use. */
export const trickyKeys = fc.constantFrom(
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'length',
  '',
  'value',
  't',
  'h',
  'c',
  'd',
  'interval',
  'data',
  'mqtt',
  'ntp',
  'rssi',
  'uptime',
  'board',
  'code',
  'mac',
  'mode',
  'alias',
  'ip',
  'path',
  'new_mail',
);

/** Numbers of every size, as JSON can carry them (no NaN or infinities in a parsed value). */
export const anyNumber = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.constantFrom(0, -0, 1, -1, 2 ** 53, -(2 ** 53), 1e21, 1e-7, 5e-324, Number.MAX_VALUE, 0.1),
);

/**
 * Number tokens as a board might write them: ordinary ones and ones that overflow to Infinity,
 * underflow to 0, lose digits or use an exponent. Only text can carry these.
 */
export const numberToken = fc.oneof(
  anyNumber.map((x) => JSON.stringify(x)),
  fc.constantFrom(
    '1e400',
    '-1e400',
    '1e-400',
    '-0',
    '0.0',
    '1E3',
    '2.5e-3',
    '12345678901234567890123456789',
    '0.30000000000000004',
    '1.7976931348623157e308',
  ),
);

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** JSON values with hostile leaves and member names. Objects are built so "__proto__" stays a member. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    anyNumber,
    trickyStrings,
    fc.string(),
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(trickyKeys, fc.string()), tie('value')), { maxLength: 5 })
      .map((entries) => JSON.parse(objectText(entries.map(([k, v]) => [k, JSON.stringify(v)])))),
  ),
})).value;

/** An object's JSON text from member names and already written member texts. */
export function objectText(members: readonly (readonly [string, string])[]): string {
  return `{${members.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`;
}

/** JSON text of any value, with number tokens no JSON writer would produce. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ text: string }>((tie) => ({
  text: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberToken,
    fc.constantFrom('null', 'true', 'false'),
    fc.oneof(trickyStrings, fc.string()).map((s) => JSON.stringify(s)),
    fc.array(tie('text'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(trickyKeys, fc.string()), tie('text')), { maxLength: 4 })
      .map(objectText),
  ),
})).text;

/** Bytes off the wire as the HTTP client hands them over: decoded as UTF-8, bad sequences replaced. */
export const byteText = fc
  .uint8Array({ maxLength: 64 })
  .map((bytes) => new TextDecoder('utf-8').decode(bytes));

/**
 * An object text with each of `members` present or absent, each holding any value, and some
 * unknown members besides; `inner` chooses the value text of a member by name.
 */
function documentObject(members: readonly string[], inner: (name: string) => fc.Arbitrary<string>) {
  return fc
    .tuple(
      fc.tuple(...members.map((name) => fc.option(inner(name), { nil: undefined }))),
      fc.array(fc.tuple(fc.oneof(trickyKeys, fc.string()), jsonText), { maxLength: 2 }),
    )
    .map(([texts, extra]) =>
      objectText([
        ...members.flatMap((name, i) =>
          texts[i] === undefined ? [] : [[name, texts[i]] as const],
        ),
        ...extra,
      ]),
    );
}

/** Reading members: numbers mostly, anything sometimes. */
const readingText = fc.oneof(
  { weight: 3, arbitrary: numberToken },
  { weight: 1, arbitrary: jsonText },
);

/** A body that is nearly a state document, or anything at all. */
export const stateBody: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 4,
    arbitrary: documentObject(['value', 'mqtt', 'ntp', 'rssi', 'uptime'], (name) =>
      name === 'value'
        ? fc.oneof(
            { weight: 4, arbitrary: documentObject(['t', 'h', 'c'], () => readingText) },
            { weight: 1, arbitrary: jsonText },
          )
        : fc.oneof(numberToken, jsonText),
    ),
  },
  { weight: 1, arbitrary: jsonText },
  { weight: 1, arbitrary: byteText },
  { weight: 1, arbitrary: fc.string() },
);

/** A body that is nearly a description, or anything at all. */
export const infoBody: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: documentObject(['board', 'code', 'mac', 'mode'], () => jsonText) },
  { weight: 1, arbitrary: jsonText },
  { weight: 1, arbitrary: byteText },
);

/** One history series, nearly right: `interval` of any sign or type, `data` of mixed types. */
const seriesText = fc.oneof(
  {
    weight: 4,
    arbitrary: documentObject(['interval', 'data'], (name) =>
      name === 'interval'
        ? fc.oneof({ weight: 4, arbitrary: numberToken }, { weight: 1, arbitrary: jsonText })
        : fc.oneof(
            {
              weight: 4,
              arbitrary: fc
                .array(
                  fc.oneof(
                    { weight: 4, arbitrary: numberToken },
                    { weight: 1, arbitrary: jsonText },
                  ),
                  {
                    maxLength: 30,
                  },
                )
                .map((items) => `[${items.join(',')}]`),
            },
            { weight: 1, arbitrary: jsonText },
          ),
    ),
  },
  { weight: 1, arbitrary: jsonText },
);

/** A body that is nearly a history document, or anything at all. */
export const historyBody: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(
        fc.tuple(
          fc.oneof(fc.constantFrom('t', 'h', 'd', 'c', 'x'), trickyKeys, fc.string()),
          seriesText,
        ),
        {
          maxLength: 4,
        },
      )
      .map(objectText),
  },
  { weight: 1, arbitrary: jsonText },
  { weight: 1, arbitrary: byteText },
);

/** A JSON text nested `depth` arrays deep, with `leaf` at the bottom: a few kB that trip recursive readers. */
export function nestedText(depth: number, leaf = '1'): string {
  return `${'['.repeat(depth)}${leaf}${']'.repeat(depth)}`;
}

/** The paths the header asks for, near misses of them, and anything else. */
const pagePath = fc.oneof(
  fc
    .constantFrom(
      '/dashboard',
      '/things',
      '/profile',
      '/readmsg',
      '/logout',
      '/Things',
      '/things/',
      'things',
      ' /things',
      '',
    )
    .map((path) => JSON.stringify(path)),
  jsonText,
);

/** A message text a dashboard page might post: nearly a report, with members of any type. */
export const pageMessageText: fc.Arbitrary<string> = fc
  .tuple(
    fc.option(pagePath, { nil: undefined }),
    fc.option(fc.oneof(numberToken, jsonText, fc.constantFrom('"3"', 'true', '-0', '1e400')), {
      nil: undefined,
    }),
    fc.array(fc.tuple(fc.oneof(trickyKeys, fc.string()), jsonText), { maxLength: 2 }),
    fc.boolean(),
  )
  .map(([path, mail, extra, extraFirst]) => {
    const known: [string, string][] = [];
    if (path !== undefined) known.push(['path', path]);
    if (mail !== undefined) known.push(['new_mail', mail]);
    return objectText(extraFirst ? [...extra, ...known] : [...known, ...extra]);
  });

/**
 * Addresses built to look like they belong to `host`: other schemes, user info, a host that only
 * starts or ends like it, odd ports, backslashes, and tabs or line breaks inside, which browsers
 * drop before they read an address.
 */
export function siteLookalike(host: string): fc.Arbitrary<string> {
  const scheme = fc.constantFrom('https', 'HTTPS', 'http', 'ftp', 'wss', 'file', 'javascript');
  const slashes = fc.constantFrom('://', ':/', ':', ':\\\\', '://\\');
  const userInfo = fc.constantFrom('', `${host}@`, 'evil.org@', 'a:b@', `${host}:443@`, '@');
  const hostPart = fc.constantFrom(
    host,
    host.toUpperCase(),
    `${host}.`,
    `${host}.evil.org`,
    `evil.${host}`,
    `evil-${host}`,
    'evil.org',
    `${host}%2eevil.org`,
    `${host}%40evil.org`,
    '[::1]',
    '127.0.0.1',
    '',
  );
  const port = fc.constantFrom('', ':443', ':0443', ':8443', ':', ':80', ':abc', ':443@evil.org');
  const tail = fc.oneof(
    fc.constantFrom(
      '/',
      '\\',
      '?',
      '#',
      ';',
      '',
      `@${host}`,
      '@evil.org',
      `\\@${host}`,
      `#@${host}`,
    ),
    fc.webPath(),
  );
  const noise = fc.constantFrom('', '\t', '\n', '\r', ' ', '\u0000');
  return fc
    .tuple(scheme, slashes, userInfo, hostPart, port, tail, noise, fc.nat({ max: 40 }))
    .map(([s, sl, u, h, p, t, n, at]) => {
      const address = `${s}${sl}${u}${h}${p}${t}`;
      const cut = Math.min(at, address.length);
      return `${address.slice(0, cut)}${n}${address.slice(cut)}`;
    });
}

/** Byte values as a central might hand them over: bytes, signed bytes, and numbers no byte holds. */
export const byteValue = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 0, max: 255 }) },
  { weight: 1, arbitrary: fc.integer({ min: -128, max: -1 }) },
  { weight: 1, arbitrary: fc.integer({ min: -100_000, max: 100_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(256, 288, -224, 2 ** 31, -(2 ** 31), 2 ** 53) },
);

/** A frame of any length, telemetry (type 32) about half the time. */
export const frameBytes = fc
  .tuple(
    fc.oneof(fc.constant(32), fc.constant(32 - 256), byteValue),
    fc.array(byteValue, { maxLength: 24 }),
  )
  .map(([type, rest]) => [type, ...rest]);

/** The base64 text of bytes (each read as its low eight bits), as some centrals report service data. */
export function base64Of(bytes: readonly number[]): string {
  return Buffer.from(bytes.map((b) => b & 0xff)).toString('base64');
}
