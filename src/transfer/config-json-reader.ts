/** A number exactly as the document writes it: 5 and 5.0 stay apart, no digit is lost. */
export class WrittenNumber {
  constructor(readonly text: string) {}
}

/** Stands for an array or an object among the settings, which an import does not write. */
const COMPOUND = Symbol('array or object');

/** A member value of "settings" as read. */
export type SettingValue = boolean | string | null | WrittenNumber | typeof COMPOUND;

/** Deeper documents are refused: the reader recurses once per level. */
const MAX_NESTING = 1000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function isHex(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}

/**
 * One pass over the text that checks all of it against the JSON grammar and keeps only the
 * members of the top-level "settings" object, in document order. Everything else is checked
 * and dropped, so a document of another shape costs no work per member.
 */
class ConfigScanner {
  private i = 0;

  constructor(private readonly text: string) {}

  /** The settings, or null when the text is JSON but no object with an object "settings". */
  document(): Map<string, SettingValue> | null {
    this.space();
    let settings: Map<string, SettingValue> | null = null;
    if (this.code() === OPEN_BRACE) settings = this.topLevelObject();
    else this.skipValue(0);
    this.space();
    if (this.i < this.text.length) throw this.expected('Expected end of input');
    return settings;
  }

  private topLevelObject(): Map<string, SettingValue> | null {
    let settings: Map<string, SettingValue> | null = null;
    // Of two "settings" members the last one counts, as for any repeated name.
    this.members(1, (name) => {
      if (name !== 'settings') {
        this.skipValue(1);
      } else if (this.code() === OPEN_BRACE) {
        settings = this.settingsObject();
      } else {
        this.skipValue(1);
        settings = null;
      }
    });
    return settings;
  }

  private settingsObject(): Map<string, SettingValue> {
    const settings = new Map<string, SettingValue>();
    // A repeated name keeps its first place and takes its last value.
    this.members(2, (name) => settings.set(name, this.settingValue()));
    return settings;
  }

  /** An object at `depth`, handing each member's name to `member` to read its value. */
  private members(depth: number, member: (name: string) => void): void {
    this.enter(depth);
    this.space();
    if (this.code() === CLOSE_BRACE) {
      this.i++;
      return;
    }
    for (;;) {
      this.space();
      if (this.code() !== QUOTE) throw this.expected('Quoted object key expected');
      const name = this.string();
      this.space();
      if (this.code() !== COLON) throw this.expected(`Colon ':' expected after property name`);
      this.i++;
      this.space();
      member(name);
      this.space();
      const next = this.code();
      if (next !== COMMA && next !== CLOSE_BRACE) {
        throw this.expected(`Comma ',' expected after value`);
      }
      this.i++;
      if (next === CLOSE_BRACE) return;
    }
  }

  private settingValue(): SettingValue {
    const code = this.code();
    if (code === QUOTE) return this.string();
    if (code === MINUS || isDigit(code)) return new WrittenNumber(this.number());
    if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      this.skipValue(2);
      return COMPOUND;
    }
    return this.literal();
  }

  private skipValue(depth: number): void {
    const code = this.code();
    if (code === QUOTE) this.string();
    else if (code === MINUS || isDigit(code)) this.number();
    else if (code === OPEN_BRACE) this.members(depth + 1, () => this.skipValue(depth + 1));
    else if (code === OPEN_BRACKET) this.skipArray(depth + 1);
    else this.literal();
  }

  private skipArray(depth: number): void {
    this.enter(depth);
    this.space();
    if (this.code() === CLOSE_BRACKET) {
      this.i++;
      return;
    }
    for (;;) {
      this.space();
      this.skipValue(depth);
      this.space();
      const next = this.code();
      if (next !== COMMA && next !== CLOSE_BRACKET) {
        throw this.expected(`Array item or end of array ']' expected`);
      }
      this.i++;
      if (next === CLOSE_BRACKET) return;
    }
  }

  private enter(depth: number): void {
    if (depth > MAX_NESTING) {
      throw new SyntaxError(`Nesting deeper than ${MAX_NESTING} levels at position ${this.i}`);
    }
    this.i++;
  }

  private literal(): boolean | null {
    const { text, i } = this;
    if (text.startsWith('true', i)) {
      this.i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      this.i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      this.i += 4;
      return null;
    }
    throw this.expected('JSON value expected');
  }

  /** A string starting at its opening quote; a text without escapes is one slice. */
  private string(): string {
    const text = this.text;
    const start = this.i + 1;
    let i = start;
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        this.i = i + 1;
        return text.slice(start, i);
      }
      if (code === BACKSLASH) return this.escapedString(text.slice(start, i), i);
      // NaN past the end fails the test too.
      if (!(code >= 0x20)) this.badStringCharacter(i);
      i++;
    }
  }

  private escapedString(head: string, from: number): string {
    const text = this.text;
    const parts = [head];
    let i = from;
    let chunk = i;
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        parts.push(text.slice(chunk, i));
        this.i = i + 1;
        return parts.join('');
      }
      if (code === BACKSLASH) {
        parts.push(text.slice(chunk, i));
        const escape = text.charAt(i + 1);
        const replacement = ESCAPES[escape];
        if (replacement !== undefined) {
          parts.push(replacement);
          i += 2;
        } else if (escape === 'u' && [2, 3, 4, 5].every((k) => isHex(text.charCodeAt(i + k)))) {
          parts.push(String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16)));
          i += 6;
        } else {
          this.i = i;
          const [what, length] =
            escape === 'u' ? ['unicode character', 6] : ['escape character', 2];
          throw new SyntaxError(`Invalid ${what} '${text.slice(i, i + length)}' at position ${i}`);
        }
        chunk = i;
        continue;
      }
      if (!(code >= 0x20)) this.badStringCharacter(i);
      i++;
    }
  }

  private badStringCharacter(i: number): never {
    this.i = i;
    if (i >= this.text.length) throw this.expected(`End of string '"' expected`);
    throw new SyntaxError(`Invalid character '${this.text.charAt(i)}' at position ${i}`);
  }

  /** A number's text, checked against the grammar: sign, integer part, fraction, exponent. */
  private number(): string {
    const text = this.text;
    const start = this.i;
    if (this.code() === MINUS) this.i++;
    if (this.code() === ZERO) this.i++;
    else this.digits(start);
    if (this.code() === DOT) {
      this.i++;
      this.digits(start);
    }
    const exponent = this.code();
    if (exponent === 0x65 || exponent === 0x45) {
      this.i++;
      if (this.code() === MINUS || this.code() === PLUS) this.i++;
      this.digits(start);
    }
    return text.slice(start, this.i);
  }

  private digits(start: number): void {
    if (!isDigit(this.code())) {
      const soFar = this.text.slice(start, this.i);
      throw this.expected(`Invalid number '${soFar}', expecting a digit`);
    }
    while (isDigit(this.code())) this.i++;
  }

  private space(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      const code = text.charCodeAt(i);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) break;
      i++;
    }
    this.i = i;
  }

  private code(): number {
    return this.text.charCodeAt(this.i);
  }

  private expected(what: string): SyntaxError {
    const got =
      this.i < this.text.length
        ? `but got '${this.text.charAt(this.i)}'`
        : 'but reached end of input';
    return new SyntaxError(`${what} ${got} at position ${this.i}`);
  }
}

/**
 * Reads a configuration document's text: the members of its top-level "settings" object in
 * document order (a repeated name keeps its first place and takes its last value), or null
 * when the text is JSON of another shape. Text that is not JSON fails with a SyntaxError
 * that names what was expected and where. Member names are plain map keys, never object
 * properties, so names such as "__proto__" are ordinary.
 */
export function readConfigSettings(text: string): ReadonlyMap<string, SettingValue> | null {
  return new ConfigScanner(text).document();
}
