export { default as ProviderWidget } from './ProviderWidget.vue';
export { default as ProviderWithUser } from './ProviderWithUser.vue';
export { default as RefreshListView } from './RefreshListView.vue';
export { default as RefreshView } from './RefreshView.vue';
export { useViewModel } from './binding';
export { userModelKey, configModelKey, viewModelKey } from './keys';
