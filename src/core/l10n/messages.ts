import { verifiedLocale } from './intl';

export type MessageKey = 'autoBySystem' | 'confirm' | 'hello' | 'refreshTwoLevel' | 'reset';

/** The messages of one locale. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<MessageKey, () => string>>,
  ) {}
}

const zh = new MessageLookup('zh', {
  autoBySystem: () => '跟随系统',
  confirm: () => '确认',
  hello: () => '你好',
  refreshTwoLevel: () => '去二楼',
  reset: () => '重置',
});

const en = new MessageLookup('en', {
  autoBySystem: () => 'AutoBySystem',
  confirm: () => 'Confirm',
  hello: () => 'Hello',
  refreshTwoLevel: () => 'refreshTwoLevel',
  reset: () => 'Reset',
});

/** The locales the app carries; the tables are built in, so loading completes at once. */
export const deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

export function findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return en;
    case 'zh':
      return zh;
    default:
      return undefined;
  }
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const verified = verifiedLocale(localeName, messagesExistFor);
  return verified === undefined ? undefined : findExact(verified);
}

/** The app-wide registry of loaded locales, made at the first `initializeMessages`. */
class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>();

  addLocale(localeName: string, find: (name: string) => MessageLookup | undefined): void {
    if (this.available.has(localeName)) return;
    const lookup = find(localeName);
    if (lookup) this.available.set(localeName, lookup);
  }

  lookup(localeName: string, key: MessageKey): string | undefined {
    const table = this.available.get(localeName) ?? this.available.get(localeName.slice(0, 2).toLowerCase());
    return table?.messages[key]();
  }
}

let messageLookup: CompositeMessageLookup | null = null;

/** True once the locale's table (or its language's) is registered; false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => name in deferredLibraries);
  if (available === undefined) return false;
  await deferredLibraries[available]();
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(available, findGeneratedMessagesFor);
  return true;
}

/** The registered text of a message in a locale, if that locale has been loaded. */
export function lookupMessage(localeName: string, key: MessageKey): string | undefined {
  return messageLookup?.lookup(localeName, key);
}
