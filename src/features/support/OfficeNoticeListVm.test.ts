/*
 * Counts how often the notice list marks notices as read after a refresh or a load-more, using a
 * fake API that serves pages of chosen sizes and can fail the marking.
 */
import { describe, expect, it } from 'vitest';
import { json } from '@/core/testing/records';
import { useTestWorld } from '@/core/testing/testWorld';
import { settle } from '@/core/testing/ViewModelTestKit';
import { OfficeNoticeAppMessage } from '@/entity';
import { OfficeNoticeListVm } from './OfficeNoticeListVm';

function notices(count: number): OfficeNoticeAppMessage[] {
  return Array.from({ length: count }, (_, i) => OfficeNoticeAppMessage.fromJson(json(`{"body":"b${i}","createTime":"2026-01-01 08:00:00"}`)));
}

/**
 * `pages` holds the row count of each page from page 1 on: [10, 3] serves ten rows, then three.
 * Pages beyond the array are empty.
 */
function world(pages: number[], readFails = false) {
  let reads = 0;
  const vm = new OfficeNoticeListVm({
    async getOfficeNoticeList(pageNum: number) {
      return notices(pages[pageNum - 1] ?? 0);
    },
    async readOfficeNotice() {
      // Counted before the possible throw, so a failed attempt counts too.
      reads += 1;
      if (readFails) throw new Error('offline');
      return null;
    },
  });
  return { vm, reads: () => reads };
}

useTestWorld({ signedIn: false });

describe('OfficeNoticeListVm read marking', () => {
  // A refresh marks even when it is empty, a load-more only when it brings rows: [10, 3] ends at
  // two marks, [10, 0] at one.
  it.each([
    ['a refresh with notices', [10], 'refresh', 1],
    ['an empty refresh', [0], 'refresh', 1],
    ['a load-more with notices', [10, 3], 'more', 2],
    ['a load-more without notices', [10, 0], 'more', 1],
  ])('%s marks %#', async (_name, pages, what, reads) => {
    const w = world(pages);
    await w.vm.refresh();
    if (what === 'more') await w.vm.loadMore();
    await settle();
    expect(w.reads()).toBe(reads);
  });

  it('a failed marking shows nothing and keeps the list', async () => {
    const w = world([4], true);
    await w.vm.refresh();
    // Lets the rejected marking play out before the list is checked.
    await settle();
    expect(w.vm.list).toHaveLength(4);
  });
});
