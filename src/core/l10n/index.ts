export { S, AppLocalizationDelegate } from './S';
export { initializeMessages, MessageLookup, type MessageKey } from './messages';
export { canonicalizedLocale, getDefaultLocale, localeName, type AppLocale } from './intl';
