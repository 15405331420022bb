// Types
import type { InjectionKey } from 'vue';
import type { ViewStateModel } from '@/core/viewmodel/ViewStateModel';

/** The model bound by the nearest provider view. */
export const viewModelKey: InjectionKey<ViewStateModel> = Symbol('viewModel');
