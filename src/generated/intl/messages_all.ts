// Finds the message table that serves a locale name and registers it for lookups.
import { messages as messagesEn } from './messages_en';
import { messages as messagesEs } from './messages_es';
import { messages as messagesZh } from './messages_zh';

/** A fixed text, or a function that composes its text from its arguments. */
export type Message = string | ((...args: string[]) => string);

/** One language's table: text key → message. */
export interface MessageTable {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, Message>;
}

/**
 * "en-us" → "en_US", "es-419" → "es_419". Names shorter than five characters, names without a
 * separator after the language, and names with a long tail ("zh_Hant_TW") stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  const tail = name.substring(3);
  return `${name.substring(0, 2)}_${tail.length <= 3 ? tail.toUpperCase() : tail}`;
}

/** The language part: the first two characters in lower case. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its language part that passes `test`. */
export function verifiedLocale(name: string, test: (candidate: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find(test);
}

// Every table is built into the app, so its loader has nothing to fetch.
const builtIn = (): Promise<void> => Promise.resolve();

export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', builtIn],
  ['es', builtIn],
  ['zh', builtIn],
]);

export function _findExact(localeName: string): MessageTable | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'es':
      return messagesEs;
    case 'zh':
      return messagesZh;
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageTable | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

// Locale name → table. Entries are only ever added: a registered table is never replaced.
let _registry: Map<string, MessageTable> | undefined;

/** Registers the table that serves `localeName`; true when one was found. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  const loader = available === undefined ? undefined : _deferredLibraries.get(available);
  if (available === undefined || loader === undefined) return false;
  await loader();
  _registry ??= new Map();
  if (!_registry.has(available)) {
    const canonical = canonicalizedLocale(available);
    const table = _findGeneratedMessagesFor(canonical);
    if (table !== undefined) {
      _registry.set(available, table);
      _registry.set(canonical, table);
    }
  }
  return true;
}

/** The message of `key` in the registered table that serves `localeName`; none without one. */
export function registeredMessage(localeName: string | undefined, key: string): Message | undefined {
  const registry = _registry;
  if (localeName === undefined || registry === undefined) return undefined;
  const found = verifiedLocale(localeName, (candidate) => registry.has(candidate));
  return found === undefined ? undefined : registry.get(found)?.messages.get(key);
}

/** The names the registry holds, in the order they were added. */
export function registeredLocales(): string[] {
  return [...(_registry?.keys() ?? [])];
}
