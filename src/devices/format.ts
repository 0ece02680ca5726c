import type { CatalogueKey } from '../i18n/catalogue';
import { hasOwn } from '../utils/hasOwn';

/** The carriage return that reading texts use as a line break. */
export const LINE_BREAK = '\r';

/**
 * A number as the shortest decimal text that reads back to the same 64-bit value, never with an
 * exponent (1e21 is written out in full, 1e-7 as 0.0000001). -0 is written "0"; NaN and the
 * infinities, which no JSON document carries, as "NaN", "Infinity" and "-Infinity".
 */
export function formatNumber(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  // String() already gives the shortest round-trip digits; it only needs its exponent unfolded.
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const at = (point < 0 ? mantissa.length : point) + exponent;
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return `${sign}${digits}${'0'.repeat(at - digits.length)}`;
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}

/** One step of writing compact JSON: a piece of text as it is, or a value still to be written. */
type JsonStep = { text: string } | { value: unknown };

/**
 * Compact JSON with numbers written by formatNumber. Written with a stack of its own rather than
 * by recursion: a board's member nested a few thousand deep (a few kB of text) would otherwise
 * run the engine out of stack.
 */
function compactJson(root: unknown): string {
  let out = '';
  const steps: JsonStep[] = [{ value: root }];
  while (steps.length > 0) {
    const step = steps.pop()!;
    if ('text' in step) {
      out += step.text;
      continue;
    }
    const value = step.value;
    if (typeof value === 'number') out += Number.isFinite(value) ? formatNumber(value) : 'null';
    else if (typeof value === 'string' || typeof value === 'boolean') out += JSON.stringify(value);
    else if (Array.isArray(value)) {
      steps.push({ text: ']' });
      for (let i = value.length - 1; i >= 0; i -= 1) {
        steps.push(value[i] === undefined ? { text: 'null' } : { value: value[i] });
        if (i > 0) steps.push({ text: ',' });
      }
      out += '[';
    } else if (value !== null && typeof value === 'object') {
      const members = Object.entries(value as Record<string, unknown>).filter(
        ([, item]) => item !== undefined,
      );
      steps.push({ text: '}' });
      members.reverse().forEach(([name, item], index) => {
        steps.push({ value: item });
        steps.push({ text: `${index < members.length - 1 ? ',' : ''}${JSON.stringify(name)}:` });
      });
      out += '{';
    } else out += 'null';
  }
  return out;
}

/** The embeddings, overrides and isolates of Unicode's bidirectional algorithm. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A board's text without bidirectional controls. Dropped rather than isolated: an isolate keeps an
 * override from reaching the text around it, but inside it the override still turns "1.05" into
 * "50.1"; without them every character shows in the order the board sent it, and a CSV cell
 * holding a number stays a number.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A value from a board document as text: strings as sent, numbers by formatNumber, booleans as
 * "true"/"false", objects, arrays and null as compact JSON (numbers inside it written the same
 * way), a missing value as the empty text; never with a bidirectional control.
 */
export function formatValue(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return withoutBidiControls(value);
  if (typeof value === 'number') return formatNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || typeof value === 'object') return withoutBidiControls(compactJson(value));
  return String(value);
}

/**
 * A reading counts as present unless it is missing, false, null or the empty text: 0 is a reading
 * (a freezer at 0 °C, a dry room at 0 % humidity).
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== '';
}

function member(object: Record<string, unknown> | undefined, name: string): unknown {
  if (object === undefined || object === null) return undefined;
  return hasOwn(object, name) ? object[name] : undefined;
}

const READING_CODES: readonly unknown[] = ['T', 'H', 'D', 'C'];

/** Whether the app knows how to read a board of this code; the others show no reading. */
export function isReadingCode(code: unknown): boolean {
  return READING_CODES.includes(code);
}

/** The live reading of a card, from the board's code and the `value` object of its state. */
export function readingText(code: unknown, value: Record<string, unknown> | undefined): string {
  const t = member(value, 't');
  const h = member(value, 'h');
  const c = member(value, 'c');
  switch (code) {
    case 'T':
      return isPresent(t) ? `${formatValue(t)}°C${LINE_BREAK}` : '--';
    case 'H':
    case 'D': {
      const first = isPresent(t) ? `${formatValue(t)}°C${LINE_BREAK}` : `--${LINE_BREAK}`;
      const second = isPresent(h) ? `${formatValue(h)}°H` : '--';
      return first + second;
    }
    case 'C':
      return isPresent(c) ? `${formatValue(c)}${LINE_BREAK}` : '--';
    default:
      return '';
  }
}

/**
 * Seconds since a board started, as up to five parts "1 y 2 d 3 h 4 m 5 s" (a year is 365 days,
 * parts that are 0 left out, the seconds keep any fraction). 0, a missing or a non-numeric
 * uptime gives the empty text. The divisions round toward zero, so that a negative count
 * (a board's clock gone wrong) still reads back: -5 is "-5 s", not "-1 y -1 d -1 h -1 m -5 s".
 */
export function formatUptime(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return '';
  const secs = seconds % 60;
  let rest = Math.trunc(seconds / 60);
  let mins = 0;
  let hours = 0;
  let days = 0;
  let years = 0;
  if (rest !== 0) {
    mins = rest % 60;
    rest = Math.trunc(rest / 60);
    if (rest !== 0) {
      hours = rest % 24;
      rest = Math.trunc(rest / 24);
      if (rest !== 0) {
        days = rest % 365;
        years = Math.trunc(rest / 365);
      }
    }
  }
  let text = '';
  if (years !== 0) text += `${formatNumber(years)} y`;
  if (days !== 0) text += ` ${formatNumber(days)} d`;
  if (hours !== 0) text += ` ${formatNumber(hours)} h`;
  if (mins !== 0) text += ` ${formatNumber(mins)} m`;
  if (secs !== 0) text += ` ${formatNumber(secs)} s`;
  return text.trim();
}

const MQTT_KEYS: Record<0 | 1 | 2, CatalogueKey> = {
  0: 'Disabled',
  1: 'Connecting..',
  2: 'Connected',
};

/** The MQTT link state by its caption; a value without one is shown as itself. */
export function mqttText(mqtt: unknown, get: (key: CatalogueKey) => string): string {
  if (mqtt === 0 || mqtt === 1 || mqtt === 2) return get(MQTT_KEYS[mqtt]);
  return formatValue(mqtt);
}
