/** A decoded JSON object that keeps its keys in the text's order (plain objects put integer-like keys first). */
export type OrderedJsonObject = Map<string, OrderedJsonValue>;
export type OrderedJsonValue = null | boolean | number | string | OrderedJsonValue[] | OrderedJsonObject;

const MAX_DEPTH = 64;

/**
 * Decodes a JSON text like `JSON.parse`, but objects become Maps in key order. Reaction keys are emoji code
 * points ("128077"), and their order is the display order peers wrote. Throws a SyntaxError on bad input.
 */
export function parseOrderedJson(text: string): OrderedJsonValue {
  const p = new _Parser(text);
  const value = p.value(0);
  p.skipBlanks();
  if (!p.atEnd()) p.fail('unexpected text after the value');
  return value;
}

/** Writes a decoded value back as compact JSON text, keeping the object key order. */
export function stringifyOrderedJson(value: OrderedJsonValue): string {
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${JSON.stringify(k)}:${stringifyOrderedJson(v)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(stringifyOrderedJson).join(',')}]`;
  return JSON.stringify(value);
}

/** A decoded value as plain JavaScript data (objects become plain objects). */
export function orderedJsonToPlain(value: OrderedJsonValue): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    // defineProperty keeps a "__proto__" key an ordinary field instead of a prototype change.
    for (const [k, v] of value)
      Object.defineProperty(out, k, {
        value: orderedJsonToPlain(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  }
  if (Array.isArray(value)) return value.map(orderedJsonToPlain);
  return value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class _Parser {
  private _i = 0;

  constructor(private readonly _text: string) {}

  atEnd(): boolean {
    return this._i >= this._text.length;
  }

  fail(why: string): never {
    throw new SyntaxError(`JSON: ${why} at ${this._i}`);
  }

  skipBlanks(): void {
    while (!this.atEnd() && ' \t\n\r'.includes(this._text[this._i])) this._i++;
  }

  value(depth: number): OrderedJsonValue {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.skipBlanks();
    const c = this._text[this._i];
    if (c === '{') return this._object(depth);
    if (c === '[') return this._array(depth);
    if (c === '"') return this._string();
    if (this._literal('true')) return true;
    if (this._literal('false')) return false;
    if (this._literal('null')) return null;
    NUMBER.lastIndex = this._i;
    const m = NUMBER.exec(this._text);
    if (!m) this.fail('unexpected character');
    this._i += m[0].length;
    return Number(m[0]);
  }

  private _literal(word: string): boolean {
    if (!this._text.startsWith(word, this._i)) return false;
    this._i += word.length;
    return true;
  }

  private _expect(c: string): void {
    this.skipBlanks();
    if (this._text[this._i] !== c) this.fail(`expected "${c}"`);
    this._i++;
  }

  private _object(depth: number): OrderedJsonObject {
    const out: OrderedJsonObject = new Map();
    this._i++;
    this.skipBlanks();
    if (this._text[this._i] === '}') {
      this._i++;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      if (this._text[this._i] !== '"') this.fail('expected a key');
      const key = this._string();
      this._expect(':');
      // A repeated key keeps its first place and takes the last value, as JSON.parse does for the value.
      out.set(key, this.value(depth + 1));
      this.skipBlanks();
      const c = this._text[this._i++];
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }

  private _array(depth: number): OrderedJsonValue[] {
    const out: OrderedJsonValue[] = [];
    this._i++;
    this.skipBlanks();
    if (this._text[this._i] === ']') {
      this._i++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.skipBlanks();
      const c = this._text[this._i++];
      if (c === ']') return out;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private _string(): string {
    // Find the closing quote, then let JSON.parse decode the escapes of that one string.
    const start = this._i;
    this._i++;
    while (!this.atEnd()) {
      const c = this._text[this._i];
      if (c === '\\') this._i += 2;
      else if (c === '"') {
        this._i++;
        return JSON.parse(this._text.slice(start, this._i)) as string;
      } else this._i++;
    }
    return this.fail('unterminated text');
  }
}
