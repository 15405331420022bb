// Types
import type { InjectionKey } from 'vue';
import type { AppCacheModel, DeviceModel, LocaleModel } from '@/core/model/LocaleModel';

/** The app-wide models the root view installs beside the user and configuration models. */
export const localeModelKey: InjectionKey<LocaleModel> = Symbol('localeModel');
export const deviceModelKey: InjectionKey<DeviceModel> = Symbol('deviceModel');
export const appCacheModelKey: InjectionKey<AppCacheModel> = Symbol('appCacheModel');
