// A page's chunk is brought in when the page is first opened. Every feature keeps a route table
// of such loaders (`features/<feature>/<feature>Routes.ts`); pages open one another only through
// those tables, so no page imports another and every page is its own chunk.
import { toCodeFailure } from '@/core/net/CodeFetchFailure';

// Types
import type { PageComponent } from './PageStack';

/**
 * Gives the page, importing its chunk the first time. A chunk that could not be fetched fails
 * with a `CodeFetchFailure`; nothing keeps the failure, so the next call fetches it again.
 */
export type PageLoader<C extends PageComponent = PageComponent> = () => Promise<C>;

/** The loader of a page module: `export const loadXPage = lazyPage(() => import('./XPage.vue'));` */
export function lazyPage<C extends PageComponent>(load: () => Promise<{ default: C }>): PageLoader<C> {
  return () =>
    load().then(
      (module) => module.default,
      (error: unknown) => {
        throw toCodeFailure(error);
      },
    );
}

/**
 * For code loaded on first use that yields something to keep (a library's engine, a component):
 * the first call runs `load` and every later one gets its promise, until a load fails; a failed
 * load (the connection dropped) is forgotten, so the next call runs it again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const started = load();
    pending = started;
    started.catch(() => {
      if (pending === started) pending = null;
    });
    return started;
  };
}

// The build writes into the page, for the few pages opened early, the files each needs
// beyond those of the first page (see the build's page-files step); none in development.
const PAGE_FILES_ELEMENT_ID = 'app-page-files';
let pageFileTable: Record<string, string[]> | null | undefined;

function pageFilesOf(page: string): readonly string[] {
  if (pageFileTable === undefined) {
    const text = typeof document === 'undefined' ? null : document.getElementById(PAGE_FILES_ELEMENT_ID)?.textContent;
    try {
      pageFileTable = text ? (JSON.parse(text) as Record<string, string[]>) : null;
    } catch {
      pageFileTable = null;
    }
  }
  return pageFileTable?.[page] ?? [];
}

/**
 * Has the browser fetch a page's files ahead, without running any of its code (that happens
 * when the page is loaded): for a page likely to open next while the current one still works.
 */
export function preloadPageFiles(page: string): void {
  const files = pageFilesOf(page);
  if (files.length === 0) return;
  const present = new Set([...document.querySelectorAll('link')].map((l) => l.href));
  for (const file of files) {
    const href = new URL(file, document.baseURI).href;
    if (present.has(href)) continue;
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // As the loader asks for them later, so that the fetched copy is the one used.
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
