/*
 * Pins the texts exchanged with the dashboard page by fixed examples: the call sent in, the report
 * read back, the origins compared and the script that hides page chrome. The first three are plain
 * functions checked through tables of input and result. The script is a string, so it is evaluated
 * against a small fake document that records what was created and appended.
 */
import { hideChromeScript, isSameOrigin, originOf, pageCall, parsePageMessage } from '../bridge';

describe('page call', () => {
  test.each([
    ['/things', "hp('/things')"],
    ['/logout', "hp('/logout')"],
    // The path goes in as it is; nothing is escaped.
    ["/a'b", "hp('/a'b')"],
  ])('the call for %j is %s', (path, script) => expect(pageCall(path)).toBe(script));
});

describe('page message intake', () => {
  test.each<[string, string, object]>([
    [
      'an object with an extra field',
      '{"path":"/things","new_mail":3,"user":"ann"}',
      { path: '/things', new_mail: 3 },
    ],
    ['an object without new_mail', '{"path":"/profile"}', { path: '/profile' }],
    ['an object without path', '{"new_mail":2}', { new_mail: 2 }],
    [
      'values of other types, copied unchanged',
      '{"path":7,"new_mail":"5"}',
      { path: 7, new_mail: '5' },
    ],
    ['a null field, kept as null', '{"path":null}', { path: null }],
    ['an empty object', '{}', {}],
    ['an array', '[{"path":"/things"}]', {}],
    ['a number', '3', {}],
    ['a string', '"/things"', {}],
    ['true', 'true', {}],
    ['false', 'false', {}],
  ])('%s', (_name, text, report) => {
    const parsed = parsePageMessage(text);
    expect(parsed).toEqual(report);
    // Absent fields stay absent, not present as undefined.
    expect(Object.keys(parsed ?? {}).sort()).toEqual(Object.keys(report).sort());
  });

  test('inherited names are not fields of the report', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, so the object has no `path` of its own
    // and the report stays empty.
    expect(parsePageMessage('{"__proto__":{"path":"/things"}}')).toEqual({});
  });

  // Of these only `null` is valid JSON: it parses and is then dropped by its own check, while the
  // others make `JSON.parse` throw.
  test.each(['hello', 'null', '', '{"path":', "{'path':'/things'}"])('%j is dropped', (text) => {
    expect(parsePageMessage(text)).toBeNull();
  });
});

describe('origins', () => {
  test.each([
    ['https://Dash.Example.com/dashboard?x=1#top', 'https://dash.example.com'],
    ['http://127.0.0.1:8090/cloud/dashboard', 'http://127.0.0.1:8090'],
    ['https://dash.example.com:443/', 'https://dash.example.com'],
    ['http://dash.example.com:80', 'http://dash.example.com'],
    ['https://user:pw@dash.example.com/', 'https://dash.example.com'],
    ['https://dash.example.com@evil.example/', 'https://evil.example'],
    ['https://dash.example.com\\@evil.example/', 'https://dash.example.com'],
    ['http://[::1]:8090/x', 'http://[::1]:8090'],
    ['about:blank', null],
    ['file:///sdcard/page.html', null],
    ['javascript:alert(1)', null],
    ['https:///path', null],
    ['not an address', null],
  ])('the origin of %j is %j', (address, origin) => expect(originOf(address)).toBe(origin));

  test.each([
    ['http://127.0.0.1:8090/cloud/things', true],
    ['http://127.0.0.1:8090/', true],
    ['http://127.0.0.1:8091/cloud/dashboard', false],
    ['https://127.0.0.1:8090/cloud/dashboard', false],
    ['http://localhost:8090/cloud/dashboard', false],
    ['http://127.0.0.1:8090.evil.example/', false],
    ['', false],
  ])('%j is on the site http://127.0.0.1:8090/cloud: %p', (address, same) => {
    expect(isSameOrigin(address, 'http://127.0.0.1:8090/cloud')).toBe(same);
  });
});

describe('stylesheet script', () => {
  // The real check runs in a browser page; here only the parts a fake document can show.
  function runIn(doc: {
    head: unknown;
    getElementsByTagName: (name: string) => unknown[];
    documentElement?: unknown;
  }) {
    const created: { type?: string; children: unknown[]; appendChild(c: unknown): void }[] = [];
    const document = {
      ...doc,
      createElement: (name: string) => {
        const element = {
          name,
          children: [] as unknown[],
          appendChild(c: unknown) {
            this.children.push(c);
          },
        };
        created.push(element);
        return element;
      },
      createTextNode: (text: string) => ({ text }),
    };
    // The parameter named `document` is what the script sees, since a direct `eval` runs in the
    // scope of the function around it. `JSON.stringify` turns the script into a valid string
    // literal, and `eval` gives back its last expression, the `true` it ends in.
    const result = new Function('document', `return eval(${JSON.stringify(hideChromeScript)});`)(
      document,
    );
    return { created, result };
  }

  test('it appends one text/css style with the rule to the head, falling back to the first head element', () => {
    const appended: unknown[] = [];
    const head = { appendChild: (c: unknown) => appended.push(c) };
    const { created, result } = runIn({
      head: null,
      getElementsByTagName: (name) => (name === 'head' ? [head] : []),
    });
    expect(result).toBe(true);
    expect(appended).toEqual([created[0]]);
    expect(created[0]).toMatchObject({ name: 'style', type: 'text/css' });
    // The rule is spelled out instead of imported, so changing `HIDE_CHROME_RULE` fails here. The
    // script places it inside single quotes, so the rule must not contain one itself.
    expect(created[0].children).toEqual([
      {
        text: 'div[class*="sidebar"], div[class*="navbar-class"], div[class*="fade in tooltip top"], div[class*="Toastify"] { display: none !important; }',
      },
    ]);
  });

  test('a document with no head yet takes the style on its root element', () => {
    const appended: unknown[] = [];
    const root = { appendChild: (c: unknown) => appended.push(c) };
    const { created } = runIn({
      head: null,
      getElementsByTagName: () => [],
      documentElement: root,
    });
    expect(appended).toEqual([created[0]]);
  });

  test('a document without even a root element is left alone', () => {
    const { created, result } = runIn({
      head: undefined,
      // With neither head nor root the inner function returns before `createElement`; the closing
      // `true` lies outside it and is still the result.
      getElementsByTagName: () => [],
      documentElement: null,
    });
    expect(result).toBe(true);
    expect(created).toEqual([]);
  });
});
