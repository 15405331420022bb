// Types
import type { Component } from 'vue';

/**
 * The entry pages that start-up leads to. The entry subsystem registers its own; until it
 * does, the splash page leads to a placeholder.
 */
let adsPage: Component | null = null;

export function registerAdsPage(page: Component | null): void {
  adsPage = page;
}

export function registeredAdsPage(): Component | null {
  return adsPage;
}
