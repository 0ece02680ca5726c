/** A container being read: an array, or an object with the name of the member whose value is next. */
type Open = { array: unknown[] } | { object: Record<string, unknown>; name: string };

/** What may come next, white space aside. */
type Next = 'value' | 'valueOrClose' | 'nameOrClose' | 'name' | 'colon' | 'commaOrClose' | 'end';

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const WHITE = /[ \t\n\r]*/y;
const PLAIN_STRING = /[^"\\\u0000-\u001f]*/y;

function unexpected(text: string, at: number): SyntaxError {
  return new SyntaxError(
    at >= text.length ? 'Unexpected end of JSON input' : `Unexpected character in JSON at ${at}`,
  );
}

/** Where the string opened by the quote at `start` ends (just after its closing quote). */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    PLAIN_STRING.lastIndex = at;
    PLAIN_STRING.test(text);
    at = PLAIN_STRING.lastIndex;
    const c = text.charCodeAt(at);
    if (c === 0x22) return at + 1;
    // A backslash starts an escape: skip the character it escapes (JSON.parse checks it later).
    if (c === 0x5c && at + 1 < text.length) at += 2;
    else throw unexpected(text, at);
  }
}

/** The string at `start`, and where it ends; escapes are read by JSON.parse itself. */
function readString(text: string, start: number): [string, number] {
  const end = stringEnd(text, start);
  const raw = text.slice(start + 1, end - 1);
  return [raw.includes('\\') ? (JSON.parse(text.slice(start, end)) as string) : raw, end];
}

/** Set a member as JSON.parse does: "__proto__" too is a member of its own, not the prototype. */
function setMember(object: Record<string, unknown>, name: string, value: unknown): void {
  if (name === '__proto__') {
    Object.defineProperty(object, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else object[name] = value;
}

/** How a text is read in steps. */
export interface JsonSteps {
  /** characters read between two pauses */
  charsPerStep?: number;
  /**
   * The longest text handed to JSON.parse whole: JSON.parse reads several times faster than a
   * reader in JavaScript, and 2 MB of it is a few tens of milliseconds on a slow phone.
   */
  wholeUpTo?: number;
}

/**
 * The value of a JSON text, as JSON.parse gives it (and failing where it fails, with a
 * SyntaxError), read about `charsPerStep` characters at a time with `pause()` awaited between
 * steps: a board's history may be tens of MB, which JSON.parse would read in one long task. A text
 * no longer than `wholeUpTo` is handed to JSON.parse whole. Nesting is kept on a stack of its own,
 * so any depth reads.
 */
export async function parseJsonInSteps(
  text: string,
  pause: () => Promise<void>,
  { charsPerStep = 64 * 1024, wholeUpTo = 2 * 1024 * 1024 }: JsonSteps = {},
): Promise<unknown> {
  if (text.length <= wholeUpTo) return JSON.parse(text);
  const open: Open[] = [];
  let root: unknown;
  let next = 'value' as Next;
  let at = 0;
  let stepEnd = charsPerStep;

  /** Place a value read in its container (or as the whole), and say what comes next. */
  const put = (value: unknown): Next => {
    const top = open[open.length - 1];
    if (top === undefined) {
      root = value;
      return 'end';
    }
    if ('array' in top) top.array.push(value);
    else setMember(top.object, top.name, value);
    return 'commaOrClose';
  };
  const close = (): Next => {
    const top = open.pop()!;
    return put('array' in top ? top.array : top.object);
  };

  for (;;) {
    if (at >= stepEnd) {
      await pause();
      stepEnd = at + charsPerStep;
    }
    WHITE.lastIndex = at;
    WHITE.test(text);
    at = WHITE.lastIndex;
    if (next === 'end') {
      if (at < text.length) throw unexpected(text, at);
      return root;
    }
    const c = text[at];
    const top = open[open.length - 1];
    switch (next) {
      case 'colon':
        if (c !== ':') throw unexpected(text, at);
        at += 1;
        next = 'value';
        continue;
      case 'commaOrClose':
        if (c === ',') {
          at += 1;
          next = top !== undefined && 'array' in top ? 'value' : 'name';
        } else if (c === (top !== undefined && 'array' in top ? ']' : '}')) {
          at += 1;
          next = close();
        } else throw unexpected(text, at);
        continue;
      case 'nameOrClose':
      case 'name':
        if (next === 'nameOrClose' && c === '}') {
          at += 1;
          next = close();
        } else if (c === '"' && top !== undefined && 'object' in top) {
          [top.name, at] = readString(text, at);
          next = 'colon';
        } else throw unexpected(text, at);
        continue;
      default:
        break;
    }
    // A value, or the end of an array just opened.
    if (next === 'valueOrClose' && c === ']') {
      at += 1;
      next = close();
    } else if (c === '{') {
      open.push({ object: {}, name: '' });
      at += 1;
      next = 'nameOrClose';
    } else if (c === '[') {
      open.push({ array: [] });
      at += 1;
      next = 'valueOrClose';
    } else if (c === '"') {
      const [value, end] = readString(text, at);
      at = end;
      next = put(value);
    } else if (text.startsWith('true', at)) {
      at += 4;
      next = put(true);
    } else if (text.startsWith('false', at)) {
      at += 5;
      next = put(false);
    } else if (text.startsWith('null', at)) {
      at += 4;
      next = put(null);
    } else {
      NUMBER.lastIndex = at;
      const number = NUMBER.exec(text);
      if (number === null) throw unexpected(text, at);
      at = NUMBER.lastIndex;
      next = put(Number(number[0]));
    }
  }
}
