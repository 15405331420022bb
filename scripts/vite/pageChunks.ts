// One chunk for the start and one for each page opened early, each holding its modules that no
// earlier one holds: the start is the entry's static import closure; the first page (the
// advertisement) and the phone entry that follows it on a first launch come as one script and
// one style sheet each, not as the twenty-odd small chunks the automatic split gives them. Every file costs the web view a request and a module record set up on the main thread
// while the page is awaited. Pages opened later import from these chunks what they share.
//
// The start needs a group of its own: beside manual groups the automatic split no longer counts
// the entry's modules as loaded for the chunks it imports dynamically, and cuts the entry up.
// Its closure is taken from the module graph, which says what each module needs only while
// modules import components from their own folders (see the Vant step): through a library's
// index it would take in every component.
import type { Plugin } from 'vite';
import { isModule } from './moduleIds.ts';

export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null;
}

/** The static import closure of `roots` (the modules themselves included). */
export function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

/** The name of the start's group (its chunk keeps the entry's name). */
export const START_GROUP = 'index';

/** A page's group name: `src/features/entry/AdsPage.vue` → AdsPage. */
export const groupNameOf = (page: string): string => page.replace(/^.*\//, '').replace(/\.vue$/, '');

/**
 * A page that gets a chunk of its own, relative to the project; with `sharedOf`, its chunk also
 * holds what two or more of those pages (opened with it, one of them first) have in common, so
 * that whichever opens first brings no other's chunk.
 */
export type PageGroup = string | { page: string; sharedOf: readonly string[] } | CommonGroup;

/**
 * A chunk of what `page` has in common with any of `with` (minus what an earlier group holds),
 * before the page's own chunk: the pages of `with` load it without the rest of `page`'s chunk.
 */
export interface CommonGroup {
  name: string;
  page: string;
  with: readonly string[];
}

const isCommon = (group: PageGroup): group is CommonGroup => typeof group !== 'string' && 'with' in group;
const pageOf = (group: PageGroup): string => (typeof group === 'string' ? group : group.page);
const nameOf = (group: PageGroup): string => (isCommon(group) ? group.name : groupNameOf(pageOf(group)));

/**
 * Module id → the group it goes to: the start's closure first, then each page's closure in the
 * order given, minus what an earlier group holds. Modules outside all closures are not listed
 * (the automatic split places them).
 */
export function pageChunkOwners(graph: ModuleGraph, groups: readonly PageGroup[]): Map<string, string> {
  const owner = new Map<string, string>();
  const ids = [...graph.getModuleIds()];
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
  const closureOf = (page: string): Set<string> => {
    // The page's own module, not one of its parts (`Page.vue?vue&type=style…`).
    const root = ids.find((id) => !id.includes('?') && isModule(id, page));
    if (!root) throw new Error(`page chunks: no module ${page} in the build`);
    return staticClosure(graph, [root]);
  };
  for (const id of staticClosure(graph, entries)) owner.set(id, START_GROUP);
  for (const group of groups) {
    const name = nameOf(group);
    if (isCommon(group)) {
      const others = new Set(group.with.flatMap((page) => [...closureOf(page)]));
      for (const id of closureOf(group.page)) if (others.has(id) && !owner.has(id)) owner.set(id, name);
      continue;
    }
    for (const id of closureOf(pageOf(group))) if (!owner.has(id)) owner.set(id, name);
    if (typeof group === 'string') continue;
    const seen = new Set<string>();
    for (const closure of group.sharedOf.map(closureOf)) {
      for (const id of closure) {
        if (seen.has(id) && !owner.has(id)) owner.set(id, name);
        seen.add(id);
      }
    }
  }
  return owner;
}

/** `groups`: the pages that get a chunk of their own, in the order they open. */
export function pageChunks(groups: readonly PageGroup[]): Plugin {
  // Filled once the module graph is complete, read while the chunks are made.
  let owner = new Map<string, string>();
  return {
    name: 'app:page-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [START_GROUP, ...groups.map(nameOf)].map((name, i) => ({
                  name,
                  test: (id: string) => owner.get(id) === name,
                  priority: 100 - i,
                  // Each closure is complete: what lies outside a group is an earlier group's.
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      };
    },
    buildEnd() {
      owner = pageChunkOwners(this as unknown as ModuleGraph, groups);
    },
  };
}
