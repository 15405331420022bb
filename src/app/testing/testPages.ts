// Utils
import { loadMyIncomePage } from '@/features/wallet/walletRoutes';

// Types
import type { Component } from 'vue';
import type { PageLoader } from '@/core/page/pageLoader';

// Components
import MapPickerHarnessPage from './MapPickerHarnessPage.vue';
import MineHarnessPage from './MineHarnessPage.vue';
import StackHarnessPage from './StackHarnessPage.vue';
import ThrowingPage from './ThrowingPage.vue';
import ToastTestPage from './ToastTestPage.vue';
import ViewerTestPage from './ViewerTestPage.vue';
import UploadPhotoWizardStart from './UploadPhotoWizardStart.vue';

/**
 * First pages of the browser tests, chosen by `?e2e=<name>`. They are loaded only when the
 * address asks for one, so the app's own start never includes them; a feature's page comes
 * through its route table, in its own chunk.
 */
const pages: Record<string, Component | PageLoader> = {
  'map-picker': MapPickerHarnessPage,
  'mine-pages': MineHarnessPage,
  'page-stack': StackHarnessPage,
  'throwing-first-page': ThrowingPage,
  toasts: ToastTestPage,
  // The wallet home, for a signed-in technician.
  wallet: loadMyIncomePage,
  viewer: ViewerTestPage,
  'upload-photo': UploadPhotoWizardStart,
};

export async function testFirstPage(name: string): Promise<Component | null> {
  const page = pages[name];
  if (page === undefined) return null;
  return typeof page === 'function' ? (page as PageLoader)() : page;
}
