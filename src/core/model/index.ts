export { UserViewModel, registerLogoutHook, type LogoutHook } from './UserViewModel';
export { ConfigModel, configEntries } from './ConfigModel';
export { LocaleModel, DeviceModel, AppCacheModel, localeChoices, type AppLocale } from './LocaleModel';
