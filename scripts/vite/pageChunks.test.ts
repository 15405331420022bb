/*
 * Builds small in-memory module graphs and checks which chunk group `pageChunkOwners` puts each
 * module in. The `graph` helper turns a plain record into the two lookups that function needs, so
 * a test's whole input is the record and the ordered list of groups. The cases cover the start,
 * plain pages, a page nobody listed, a page that is absent, and the two ways of sharing modules
 * between pages. Order matters throughout, because an earlier group keeps what it has claimed.
 */
import { describe, expect, it } from 'vitest';
import { pageChunkOwners, type ModuleGraph } from './pageChunks';

/** A module graph from `id: [static imports]`; the first id is the entry. */
function graph(imports: Record<string, string[]>): ModuleGraph {
  // The entry is known by position alone, so moving another key to the front of a record changes
  // what counts as the start.
  const [entry] = Object.keys(imports);
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    // An id that is no key gives null, which the closure walk treats as a module without imports.
    getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]!, isEntry: id === entry } : null),
  };
}

describe('the modules of the start and of each early page', () => {
  // main → vue, api; the ad page → vue, countdown, events; the phone page → vue, events, input
  // (→ popup); the home page → input, cropper (and the ad page's events).
  const g = graph({
    '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/api.ts'],
    '/app/node_modules/vue/index.js': [],
    '/app/src/api.ts': ['/app/node_modules/vue/index.js'],
    // A page's parts may come before the page itself.
    '/app/src/AdsPage.vue?vue&type=style&index=0&lang.css': [],
    '/app/src/AdsPage.vue': ['/app/node_modules/vue/index.js', '/app/src/Countdown.ts', '/app/src/events.ts'],
    '/app/src/Countdown.ts': [],
    '/app/src/events.ts': [],
    '/app/src/RegisterPhonePage.vue': ['/app/src/events.ts', '/app/src/Input.vue', '/app/src/api.ts'],
    '/app/src/Input.vue': ['/app/src/Popup.vue'],
    '/app/src/Popup.vue': [],
    '/app/src/HomePage.vue': ['/app/src/Input.vue', '/app/src/cropper.ts', '/app/src/events.ts'],
    '/app/src/cropper.ts': [],
    '/app/src/LaterPage.vue': ['/app/src/Popup.vue'],
  });
  // Runs while the tests are collected, so an error thrown here fails the whole file rather than
  // one case.
  const owners = pageChunkOwners(g, ['src/AdsPage.vue', 'src/RegisterPhonePage.vue', 'src/HomePage.vue']);
  const of = (id: string): string | undefined => owners.get(`/app/${id}`);

  // The ad page imports vue and the phone page imports api, but main's closure is claimed before
  // either page is walked.
  it('keeps what the start imports in the start, even where pages share it', () => {
    expect([of('src/main.ts'), of('node_modules/vue/index.js'), of('src/api.ts')]).toEqual(['index', 'index', 'index']);
  });

  it('gives each page what no earlier group holds: a shared module goes to the first page that needs it', () => {
    // The style part stands before its page in the graph and imports nothing. Were it taken as the
    // root, the closure would end there and Countdown would have no owner.
    expect([of('src/AdsPage.vue'), of('src/Countdown.ts'), of('src/events.ts')]).toEqual(['AdsPage', 'AdsPage', 'AdsPage']);
    // Popup is reached only through Input, so this also checks that a closure goes deeper than
    // direct imports.
    expect([of('src/RegisterPhonePage.vue'), of('src/Input.vue'), of('src/Popup.vue')]).toEqual(['RegisterPhonePage', 'RegisterPhonePage', 'RegisterPhonePage']);
    expect([of('src/HomePage.vue'), of('src/cropper.ts')]).toEqual(['HomePage', 'HomePage']);
  });

  // LaterPage is in no group's closure. The Popup it imports stays with RegisterPhonePage.
  it('leaves pages opened later to the automatic split', () => {
    expect(of('src/LaterPage.vue')).toBeUndefined();
  });

  it('refuses a page the build does not have, rather than quietly splitting as before', () => {
    expect(() => pageChunkOwners(g, ['src/GonePage.vue'])).toThrow(/GonePage/);
  });

  it('gives a shell what the tabs opened with it share, so that the first tab brings no other tab\'s chunk', () => {
    const tabs = graph({
      '/app/src/main.ts': ['/app/src/api.ts'],
      '/app/src/api.ts': [],
      '/app/src/Home.vue': ['/app/src/bar.ts', '/app/src/api.ts'],
      '/app/src/bar.ts': [],
      '/app/src/Orders.vue': ['/app/src/list.ts', '/app/src/tabs.ts', '/app/src/bar.ts'],
      '/app/src/Mine.vue': ['/app/src/list.ts', '/app/src/avatar.ts'],
      '/app/src/Support.vue': ['/app/src/chat.ts'],
      '/app/src/list.ts': ['/app/src/net.ts'],
      '/app/src/net.ts': [],
      '/app/src/tabs.ts': [],
      '/app/src/avatar.ts': [],
      '/app/src/chat.ts': [],
    });
    const pages = ['src/Orders.vue', 'src/Mine.vue', 'src/Support.vue'];
    // Home has to precede the tabs: were Orders handled first, it would claim list and net. Going
    // through `sharedOf`, Orders only marks its modules as seen; Mine then meets list and net a
    // second time, which gives them to Home.
    const shared = pageChunkOwners(tabs, [{ page: 'src/Home.vue', sharedOf: pages }, ...pages]);
    const at = (id: string): string | undefined => shared.get(`/app/src/${id}`);
    // What two tabs share (and what it imports) is the shell's; the start keeps its own.
    expect([at('Home.vue'), at('bar.ts'), at('list.ts'), at('net.ts'), at('api.ts')]).toEqual(['Home', 'Home', 'Home', 'Home', 'index']);
    expect([at('Orders.vue'), at('tabs.ts'), at('Mine.vue'), at('avatar.ts'), at('Support.vue'), at('chat.ts')]).toEqual([
      'Orders', 'Orders', 'Mine', 'Mine', 'Support', 'Support',
    ]);
  });

  it('puts what a page has in common with later ones in a chunk before its own, which they load instead of the page\'s', () => {
    const entry = graph({
      '/app/src/main.ts': [],
      '/app/src/Phone.vue': ['/app/src/dialogs.ts', '/app/src/input.ts'],
      '/app/src/dialogs.ts': ['/app/src/popup.ts'],
      '/app/src/popup.ts': [],
      '/app/src/input.ts': [],
      '/app/src/Home.vue': ['/app/src/bar.ts'],
      '/app/src/bar.ts': [],
      '/app/src/Orders.vue': ['/app/src/dialogs.ts'],
    });
    // Phone's closure is Phone, dialogs, popup and input; those of Home and Orders together hold
    // dialogs and popup of these, so just those two go to entryShared. Phone's own group comes
    // later and takes what is left.
    const owners = pageChunkOwners(entry, [{ name: 'entryShared', page: 'src/Phone.vue', with: ['src/Home.vue', 'src/Orders.vue'] }, 'src/Phone.vue', 'src/Home.vue', 'src/Orders.vue']);
    const at = (id: string): string | undefined => owners.get(`/app/src/${id}`);
    expect([at('dialogs.ts'), at('popup.ts')]).toEqual(['entryShared', 'entryShared']);
    expect([at('Phone.vue'), at('input.ts'), at('Home.vue'), at('bar.ts'), at('Orders.vue')]).toEqual(['Phone', 'Phone', 'Home', 'Home', 'Orders']);
  });
});
