export { default as VerificationBox } from './VerificationBox.vue';
export { filterCodeInput, codeCells, CODE_LENGTH, type VerificationBoxItemType } from './filterCodeInput';
