import { INT64_MAX, INT64_MIN, type PreferenceValue } from '../platform/preferences';
import { TaskSlicer, inChunks } from '../shared/task-slices';
import { ConfigError } from './config-errors';
import { WrittenNumber, readConfigSettings, type SettingValue } from './config-json-reader';

/** A value an import can write; null stands for a member that writes nothing. */
export type ImportedValue = boolean | bigint | number | string | null;

export interface ImportedMember {
  readonly name: string;
  readonly value: ImportedValue;
}

const INDENT = '  ';

/**
 * What JSON.stringify escapes: quotes, backslashes, and code units outside the printable
 * range (control characters, surrogates).
 */
const NEEDS_ESCAPE = /["\\]|[^ -\ud7ff\ue000-\uffff]/;

function quote(text: string): string {
  // JSON.stringify escapes exactly quotes, backslashes, control characters and lone
  // surrogates (which UTF-8 could not carry); everything else stays as itself, so a text
  // without any of them (nearly every key and value) is quoted as it is, which is faster.
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

function renderDouble(key: string, value: number): string {
  if (!Number.isFinite(value)) {
    throw new ConfigError('unwritableValue', `${key} 的值 ${value} 无法写成 JSON`);
  }
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // A double keeps a fraction or an exponent, so it reads back as a double.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An object or array of rendered items: one per line, or the bare pair of brackets when empty. */
function renderBlock(
  open: string,
  close: string,
  items: readonly string[],
  indent: string,
): string {
  if (items.length === 0) return open + close;
  const inner = indent + INDENT;
  return `${open}\n${inner}${items.join(`,\n${inner}`)}\n${indent}${close}`;
}

/** A value whose own lines, if it has any, are indented by `indent`. */
function renderValue(key: string, value: PreferenceValue, indent: string): string {
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return renderDouble(key, value);
  if (typeof value === 'string') return quote(value);
  return renderBlock('[', ']', value.map(quote), indent);
}

/**
 * The configuration document of the given settings, in their order, without a final line
 * break. A large store is rendered in short tasks, so that the thread stays free for taps.
 */
export async function renderConfigDocument(
  settings: readonly (readonly [string, PreferenceValue])[],
): Promise<string> {
  // Members are rendered once, at their known depth: no closure per member.
  const memberIndent = INDENT + INDENT;
  const members: string[] = [];
  await inChunks(new TaskSlicer(), settings.length, 512, (from, to) => {
    for (let i = from; i < to; i++) {
      const [key, value] = settings[i] as readonly [string, PreferenceValue];
      members.push(`${quote(key)}: ${renderValue(key, value, memberIndent)}`);
    }
  });
  return renderBlock(
    '{',
    '}',
    ['"version": 1', `"settings": ${renderBlock('{', '}', members, INDENT)}`],
    '',
  );
}

/** A number as written: integers stay exact, anything a double cannot hold fails. */
function readNumber(name: string, written: string): bigint | number {
  if (/^-?\d+$/.test(written)) {
    const integer = BigInt(written);
    if (integer >= INT64_MIN && integer <= INT64_MAX) return integer;
  }
  const double = Number(written);
  if (!Number.isFinite(double)) {
    throw new ConfigError('numberOutOfRange', `数值超出范围：${name} 的值 ${written}`);
  }
  return double;
}

function readValue(name: string, value: SettingValue): ImportedValue {
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof WrittenNumber) return readNumber(name, value.text);
  return null;
}

/**
 * Reads a configuration document: the members of "settings" in document order, each with
 * the value an import writes. Fails with the reader's own SyntaxError on text that is not
 * JSON and with a FormatException on a document of another shape, before any member is
 * looked at; then every value is read before the caller writes any. Member names are plain
 * keys (never prototypes); of duplicate names the last value wins, in the first one's place.
 */
export function readConfigDocument(text: string): ImportedMember[] {
  const settings = readConfigSettings(text);
  if (settings === null) throw new ConfigError('invalidFormat');
  const members: ImportedMember[] = [];
  for (const [name, value] of settings) members.push({ name, value: readValue(name, value) });
  return members;
}
