// Types
import type { InjectionKey } from 'vue';
import type { ConfigModel } from '@/core/model/ConfigModel';
import type { UserViewModel } from '@/core/model/UserViewModel';
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

/** The shared models the root view installs. */
export const userModelKey: InjectionKey<UserViewModel> = Symbol('userModel');
export const configModelKey: InjectionKey<ConfigModel> = Symbol('configModel');
/** The model bound by the nearest provider view. */
export const viewModelKey: InjectionKey<ViewStateModel> = Symbol('viewModel');
