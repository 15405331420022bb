// Types
import type { InjectionKey } from 'vue';
import type { ConfigModel } from './ConfigModel';
import type { AppCacheModel, DeviceModel, LocaleModel } from './LocaleModel';
import type { UserViewModel } from './UserViewModel';

/** The app-wide models the root view installs. */
export const userModelKey: InjectionKey<UserViewModel> = Symbol('userModel');
/**
 * Each call of Symbol makes a distinct key, so the code that provides a model and the code that
 * injects it must both import this constant; a second Symbol('configModel') would not match.
 */
export const configModelKey: InjectionKey<ConfigModel> = Symbol('configModel');
export const localeModelKey: InjectionKey<LocaleModel> = Symbol('localeModel');
export const deviceModelKey: InjectionKey<DeviceModel> = Symbol('deviceModel');
export const appCacheModelKey: InjectionKey<AppCacheModel> = Symbol('appCacheModel');
