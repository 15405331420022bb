export { main, type MainOptions } from './main';
export { AppConfig } from './AppConfig';
export {
  StartupServices,
  silentChatListener,
  type ChatConnectionListener,
  type ChatSdk,
  type UpdateChecker,
  type UpdateCheckerFactory,
  type WeChatRegistrar,
} from './startupServices';
export { listenLoginInvalid } from './loginInvalid';
export { markStartupStep, startupSteps } from './startupTrace';
export { SecureStorageKeyValueStore } from './SecureStorageKeyValueStore';
export { default as ExceptionPageState } from './ExceptionPageState.vue';
export { default as MyApp } from './MyApp.vue';
