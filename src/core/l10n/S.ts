import { canonicalizedLocale, currentLanguageCode, getDefaultLocale, localeName, setDefaultLocale, type AppLocale } from './intl';
import { initializeMessages, lookupMessage, type MessageKey } from './messages';

// The texts when no table is loaded.
const FALLBACK: Readonly<Record<MessageKey, string>> = {
  autoBySystem: '跟随系统',
  confirm: '确认',
  hello: '你好',
  refreshTwoLevel: '去二楼',
  reset: '重置',
};

/** The app's message table; loading a locale also makes it the default locale of date formatting. */
export class S {
  private static currentInstance: S | null = null;

  /** The table of the last loaded locale. */
  static get current(): S {
    S.currentInstance ??= new S();
    return S.currentInstance;
  }

  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    S.currentInstance = new S();
    return S.currentInstance;
  }

  get autoBySystem(): string {
    return this.message('autoBySystem');
  }

  get confirm(): string {
    return this.message('confirm');
  }

  get hello(): string {
    return this.message('hello');
  }

  get refreshTwoLevel(): string {
    return this.message('refreshTwoLevel');
  }

  get reset(): string {
    return this.message('reset');
  }

  private message(key: MessageKey): string {
    return lookupMessage(getDefaultLocale(), key) ?? FALLBACK[key];
  }
}

/** How the application loads `S`: English and Chinese, without country. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

  isSupported(locale: AppLocale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return this.supportedLocales.some((l) => l.languageCode === language);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
