// The pages the start-up advertisement leads to, loaded when they are first needed, so the
// first page brings in none of the signed-in app.

// Types
import type { Component } from 'vue';

export function loadHomePage(): Promise<Component> {
  return import('./HomePage.vue').then((m) => m.default);
}

export function loadRegisterPhonePage(): Promise<Component> {
  return import('./RegisterPhonePage.vue').then((m) => m.default);
}

export function loadWebPage(): Promise<Component> {
  return import('@/ui/web/WebPageState.vue').then((m) => m.default);
}
