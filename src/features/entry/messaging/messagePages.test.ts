// @vitest-environment happy-dom
// The message table names its pages by text: each name must be registered by the feature that
// holds the page, with the loader of the page of that very name, or such a message opens nothing.
import { describe, expect, it } from 'vitest';
import { entryMessagePages } from '@/features/entry/entryRoutes';
import { mineMessagePages } from '@/features/mine/mineRoutes';
import { orderMessagePages } from '@/features/order/orderRoutes';
import { supportMessagePages } from '@/features/support/supportRoutes';
import { MessagePages, messageRoutes } from './MessageRoutes';

const featureTables = { entry: entryMessagePages, mine: mineMessagePages, order: orderMessagePages, support: supportMessagePages };

describe('the pages messages open', () => {
  it.each(Object.values(MessagePages))('%s: one feature registers it, and its loader gives the page of that name', async (name) => {
    const loaders = Object.values(featureTables).flatMap((table) => table[name] ?? []);
    expect(loaders).toHaveLength(1);
    const loaded = await loaders[0]!();
    const page = 'default' in loaded && loaded.default ? loaded.default : loaded;
    expect((page as { name?: string }).name).toBe(name);
  });

  it('every message type leads to one of those names', () => {
    const names: readonly string[] = Object.values(MessagePages);
    for (const route of Object.values(messageRoutes)) expect(names).toContain(route.page);
  });
});
