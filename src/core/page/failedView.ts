// Types
import type { Component } from 'vue';

/** What stands in for a view whose build failed. */
export interface FailedView {
  component: Component;
  props: Record<string, unknown>;
}

export type FailedViewBuilder = (error: unknown, stack: string) => FailedView | null;

let builder: FailedViewBuilder = () => null;

/** Start-up installs the exception page here. */
export function setFailedViewBuilder(next: FailedViewBuilder): void {
  builder = next;
}

export function buildFailedView(error: unknown, stack: string): FailedView | null {
  return builder(error, stack);
}

/** Vue's description of where an error arose tells a failed build (setup or render) from the rest. */
export function isBuildFailure(info: string): boolean {
  return info === 'setup function' || info === 'render function' || /#runtime-[01]$/.test(info);
}
