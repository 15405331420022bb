// Types
import type { Component } from 'vue';

// Components
import StackHarnessPage from './StackHarnessPage.vue';
import ThrowingPage from './ThrowingPage.vue';
import MyIncomePage from '@/features/wallet/MyIncomePage.vue';

/**
 * First pages of the browser tests, chosen by `?e2e=<name>`. They are loaded only when the
 * address asks for one, so the app's own start never includes them.
 */
const pages: Record<string, Component> = {
  'page-stack': StackHarnessPage,
  'throwing-first-page': ThrowingPage,
  // The wallet home, for a signed-in technician.
  wallet: MyIncomePage,
};

export function testFirstPage(name: string): Component | null {
  return pages[name] ?? null;
}
