import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The phone shells' settings: `npm run shells:sync` copies them into android/ and ios/.
const config: CapacitorConfig = {
  appId: 'com.velora.velora_app_technician',
  appName: '维络技师端',
  // A release build of its own (`npm run shells:sync` makes it): dist/ is the build that
  // `npm start` serves, which a sync must not replace under it.
  webDir: 'dist-shells',
  android: {
    // The web view may not load plain-http pages; the debug build's network security
    // config opens only the mock platform's loopback address.
    allowMixedContent: false,
  },
  plugins: {
    // The chat screen keeps its size when the keyboard opens and makes room itself.
    Keyboard: { resize: KeyboardResize.None },
    // Pages are drawn edge to edge under the status bar (viewport-fit=cover); the light
    // pages ask for dark icons, which is also the style before the first page is drawn.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
};

export default config;
