export { default as AppBarTitle } from './AppBarTitle.vue';
export { default as AppBarLeading } from './AppBarLeading.vue';
export { default as AppBarActionsTitle } from './AppBarActionsTitle.vue';
