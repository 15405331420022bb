// How the build steps tell which module an id is: ids are absolute, may use backslashes, and a
// single-file component's parts carry a query (`Page.vue?vue&type=style…`).
import type { OutputChunk } from 'rolldown';

/** The id as a forward-slash path without its query. */
export const modulePath = (id: string): string => id.replace(/\\/g, '/').replace(/\?.*$/, '');

/** Whether `id` is (a part of) `module`, a path relative to the project such as `src/features/entry/AdsPage.vue`. */
export const isModule = (id: string, module: string): boolean => modulePath(id).endsWith(`/${module}`);

/** Whether the chunk holds `module`'s code: as its facade, or grouped in with others. */
export const chunkHolds = (chunk: OutputChunk, module: string): boolean =>
  [chunk.facadeModuleId ?? '', ...chunk.moduleIds].some((id) => isModule(id, module));
