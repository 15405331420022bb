export { default as WebPageState } from './WebPageState.vue';
export { parseWebAddress, frameSandbox, REFUSED_ADDRESS_TEXT } from './webAddress';
