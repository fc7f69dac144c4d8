// A JSON reader that remembers how each number was written. `JSON.parse` turns
// both `12` and `12.0` into the same number, but several record readers must
// refuse a real number (one written with a fraction or an exponent) where an
// integer belongs. Parsed values stay plain JavaScript values; which numbers
// were written as reals is kept on the side, per container and key.

const realKeys = new WeakMap<object, Set<string | number>>();

/** Parses `text` like `JSON.parse` (same values, a SyntaxError on bad input). */
export function parseJson(text: string): unknown {
  const parser = new _Parser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.at < text.length) parser.fail('Unexpected content after the JSON value');
  return value;
}

/**
 * Whether `container[key]` was written as a real number (with a fraction or an
 * exponent) in the text `parseJson` read. Values that did not come from
 * `parseJson` never count as written as reals.
 */
export function isWrittenAsReal(container: object, key: string | number): boolean {
  return realKeys.get(container)?.has(Array.isArray(container) ? Number(key) : String(key)) ?? false;
}

/** Whether `container[key]` is a JSON integer: a whole number not written as a real. */
export function isJsonInteger(container: object, key: string | number): boolean {
  const value = (container as Record<string | number, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) && !isWrittenAsReal(container, key);
}

function markReal(container: object, key: string | number): void {
  let keys = realKeys.get(container);
  if (!keys) {
    keys = new Set();
    realKeys.set(container, keys);
  }
  keys.add(key);
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class _Parser {
  at = 0;
  /** Set by `number()`: whether the number just read had a fraction or an exponent. */
  private lastWasReal = false;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.at}`);
  }

  skipSpace(): void {
    const text = this.text;
    while (this.at < text.length) {
      const ch = text.charCodeAt(this.at);
      if (ch === 0x20 || ch === 0x0a || ch === 0x0d || ch === 0x09) this.at++;
      else break;
    }
  }

  value(): unknown {
    const ch = this.text[this.at];
    if (ch === '-' || (ch !== undefined && ch >= '0' && ch <= '9')) return this.number();
    const value = this.nonNumber(ch);
    this.lastWasReal = false;
    return value;
  }

  private nonNumber(ch: string | undefined): unknown {
    switch (ch) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.fail(ch === undefined ? 'Unexpected end of JSON input' : `Unexpected token ${ch}`);
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(`Unexpected token ${this.text[this.at]}`);
    this.at += word.length;
    return value;
  }

  private number(): number {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Invalid number');
    this.at += match[0].length;
    this.lastWasReal = match[1] !== undefined || match[2] !== undefined;
    return Number(match[0]);
  }

  private string(): string {
    const text = this.text;
    this.at++; // opening quote
    let out = '';
    let start = this.at;
    for (;;) {
      if (this.at >= text.length) this.fail('Unterminated string');
      const ch = text.charCodeAt(this.at);
      if (ch === 0x22) {
        out += text.slice(start, this.at);
        this.at++;
        return out;
      }
      if (ch < 0x20) this.fail('Bad control character in string');
      if (ch === 0x5c) {
        out += text.slice(start, this.at);
        const esc = text[this.at + 1];
        if (esc === 'u') {
          const hex = text.slice(this.at + 2, this.at + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad Unicode escape');
          out += String.fromCharCode(Number.parseInt(hex, 16));
          this.at += 6;
        } else {
          const decoded = esc === undefined ? undefined : ESCAPES[esc];
          if (decoded === undefined) this.fail('Bad escaped character');
          out += decoded;
          this.at += 2;
        }
        start = this.at;
        continue;
      }
      this.at++;
    }
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.members(']', () => {
      const item = this.value();
      if (this.lastWasReal) markReal(out, out.length);
      out.push(item);
    });
    return out;
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.members('}', () => {
      if (this.text[this.at] !== '"') this.fail('Expected a property name');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at] !== ':') this.fail("Expected ':' after a property name");
      this.at++;
      this.skipSpace();
      const item = this.value();
      // Like JSON.parse: "__proto__" becomes an own property, never the prototype.
      Object.defineProperty(out, key, { value: item, writable: true, enumerable: true, configurable: true });
      if (this.lastWasReal) markReal(out, key);
      else realKeys.get(out)?.delete(key); // a later duplicate key wins, as in JSON.parse
    });
    return out;
  }

  /** Reads a list's or object's members, comma-separated, from its opening bracket past `close`. */
  private members(close: ']' | '}', member: () => void): void {
    this.at++;
    this.skipSpace();
    if (this.text[this.at] === close) {
      this.at++;
      return;
    }
    for (;;) {
      this.skipSpace();
      member();
      this.skipSpace();
      const ch = this.text[this.at];
      this.at++;
      if (ch === close) return;
      if (ch !== ',') {
        this.at--;
        this.fail(ch === undefined ? 'Unexpected end of JSON input' : `Unexpected token ${ch}`);
      }
    }
  }
}

export type JsonObject = Record<string, unknown>;

/** A JSON object: neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
