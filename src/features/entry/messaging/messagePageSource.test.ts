// A tab registers its message pages when it is made; a message that comes before (a tapped
// notification that started the app) finds them through the shell's source of route tables.
import { afterEach, describe, expect, it } from 'vitest';
import { MessagePages, registerMessagePageSource, resolveMessagePage, unregisterMessagePage } from './MessageRoutes';

import type { MessagePage } from './MessageContext';

const album = { name: 'AlbumPage' } as unknown as MessagePage;

afterEach(() => unregisterMessagePage(MessagePages.AlbumPage));

describe('message pages from a source of route tables', () => {
  it('brings a page in that no part has registered yet, once', async () => {
    let calls = 0;
    registerMessagePageSource(async () => {
      calls += 1;
      return [{ AlbumPage: async () => album }];
    });
    expect(await resolveMessagePage(MessagePages.AlbumPage)).toBe(album);
    expect(await resolveMessagePage(MessagePages.AlbumPage)).toBe(album);
    expect(calls).toBe(1);
  });

  it('keeps a source whose tables could not come in (offline) for the next message', async () => {
    let online = false;
    registerMessagePageSource(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return [{ AlbumPage: async () => album }];
    });
    expect(await resolveMessagePage(MessagePages.AlbumPage)).toBeNull();
    online = true;
    expect(await resolveMessagePage(MessagePages.AlbumPage)).toBe(album);
  });
});
