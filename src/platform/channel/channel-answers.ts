import { isRecord } from '../../shared/is-record';
import type { AnswerOf, AppInfo, ChannelInfo, ChannelMethod } from './channel-methods';

// The host's answers, checked: each parser gives the method's answer type or throws a
// TypeError that says what is wrong; the callers decide whether that is logged or shown.
// The channel applies them itself (CHANNEL_ANSWERS), so no caller picks its own.

/** Anything but a boolean means the module cannot be confirmed active. */
function parseModuleActive(answer: unknown): AnswerOf<'isModuleActive'> {
  return typeof answer === 'boolean' ? answer : false;
}

/**
 * The icon's bytes, or null when it is neither a byte array nor a list of integers 0–255.
 * A byte array is what the channel's codec delivers for a byte list: its type is the whole
 * check, and it is kept as delivered. A plain list is checked element by element and copied.
 */
function iconBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (!Array.isArray(value)) return null;
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const byte: unknown = value[i];
    if (typeof byte !== 'number' || !Number.isInteger(byte) || byte < 0 || byte > 255) return null;
    bytes[i] = byte;
  }
  return bytes;
}

/** Checks one element of the installed-apps reply; any fault fails the whole load. */
function toAppInfo(element: unknown, index: number): AppInfo {
  const where = `getInstalledApps element ${index}`;
  if (!isRecord(element)) throw new TypeError(`${where} is not a map`);
  const { packageName, appName, icon, isSystem } = element;
  if (typeof packageName !== 'string') throw new TypeError(`${where}: packageName is not a text`);
  if (typeof appName !== 'string') throw new TypeError(`${where}: appName is not a text`);
  const bytes = iconBytes(icon);
  if (bytes === null) throw new TypeError(`${where}: icon is not a list of bytes`);
  if (isSystem !== undefined && isSystem !== null && typeof isSystem !== 'boolean') {
    throw new TypeError(`${where}: isSystem is not a boolean`);
  }
  return { packageName, appName, icon: bytes, isSystem: isSystem === true };
}

function parseInstalledApps(answer: unknown): AnswerOf<'getInstalledApps'> {
  if (answer === null) return [];
  if (!Array.isArray(answer)) throw new TypeError('getInstalledApps did not answer a list');
  return answer.map(toAppInfo);
}

function asList(answer: unknown, method: string): readonly unknown[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer))
    throw new TypeError(`${method} answered ${typeof answer}, not a list`);
  return answer;
}

/** A text member that may be absent or null; anything else fails the whole answer. */
function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is ${typeof value}, not a text`);
  return value;
}

function parseChannel(element: unknown, index: number): ChannelInfo {
  if (!isRecord(element)) throw new TypeError(`channel ${index} is not a map`);
  const id = element.id;
  if (typeof id !== 'string') throw new TypeError(`channel ${index} has no text "id"`);
  const importance = element.importance ?? 3;
  if (typeof importance !== 'number' || !Number.isInteger(importance)) {
    throw new TypeError(`channel ${id}: "importance" is not an integer`);
  }
  return {
    id,
    name: optionalText(element, 'name') ?? id,
    description: optionalText(element, 'description') ?? '',
    importance,
  };
}

/** The channels in the order received. */
function parseNotificationChannels(answer: unknown): AnswerOf<'getNotificationChannels'> {
  return asList(answer, 'getNotificationChannels').map(parseChannel);
}

/** No answer is an empty catalogue. */
function parseTemplates(answer: unknown): AnswerOf<'getTemplates'> {
  const catalogue = new Map<string, string>();
  asList(answer, 'getTemplates').forEach((element, index) => {
    if (!isRecord(element) || typeof element.id !== 'string' || typeof element.name !== 'string') {
      throw new TypeError(`template ${index} has no text "id" and "name"`);
    }
    // A repeated id keeps its first place and takes the last name.
    catalogue.set(element.id, element.name);
  });
  return catalogue;
}

/** An answer the callers ignore, passed on as it came. */
function ignored(answer: unknown): unknown {
  return answer;
}

/** The parser of every method's answer. */
export const CHANNEL_ANSWERS: { readonly [M in ChannelMethod]: (answer: unknown) => AnswerOf<M> } =
  {
    isModuleActive: parseModuleActive,
    showTest: ignored,
    restartProcesses: ignored,
    getInstalledApps: parseInstalledApps,
    getNotificationChannels: parseNotificationChannels,
    getTemplates: parseTemplates,
  };
