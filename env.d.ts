/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_IM_SDK_APP_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_AMAP_WEB_BASE_URL?: string;
  readonly VITE_AMAP_WEB_KEYS?: string;
  readonly VITE_AMAP_JS_KEY?: string;
  readonly VITE_AMAP_JS_SECURITY_CODE?: string;
  readonly VITE_AMAP_JS_SERVICE_HOST?: string;
  readonly VITE_AMAP_JS_API_URL?: string;
  readonly VITE_OSS_HOST?: string;
  readonly VITE_OFFICIAL_CERT_DEMO_URLS?: string;
  readonly VITE_UPLOAD_PHOTO_DEMO_URLS?: string;
  /** "1" in builds for the browser tests only: test first pages and hooks. */
  readonly VITE_TEST_HOOKS?: string;
  /** "local": the chat service is the mock platform's stand-in; unset: the vendor SDK. */
  readonly VITE_IM_SERVICE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

declare module '@tencentcloud/chat/modules/group-module.js' {
  /** The chat SDK's group module, handed to `create` under "group-module". */
  const GroupModule: new (...args: never[]) => unknown;
  export default GroupModule;
}

// hls.js publishes its light build without its own declarations; it has the full build's API.
declare module 'hls.js/light' {
  import Hls from 'hls.js';
  export default Hls;
}
