import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpX } from '@/core/net/HttpX';
import { ResponseData } from '@/core/net/ResponseData';
import { OrderApi, ORDER_LIST_AHEAD_MAX_AGE_MS } from './OrderApi';
import { runLogoutHooks } from '@/core/event/logoutHooks';
import { sendAhead, takeAhead } from './requestsAhead';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function page(orderIds: string[]): ResponseData {
  return new ResponseData({ code: 200, message: 'ok', data: { list: orderIds.map((orderId) => ({ orderId })), total: orderIds.length } });
}

describe('a request sent ahead', () => {
  it('is sent once per key and taken once; a key never sent, or taken already, gives nothing', async () => {
    const request = vi.fn(async () => 'answer');
    sendAhead('k', request);
    sendAhead('k', request);
    expect(request).toHaveBeenCalledOnce();
    expect(takeAhead('other')).toBeNull();
    await expect(takeAhead('k')).resolves.toBe('answer');
    expect(takeAhead('k')).toBeNull();
  });

  it('left untaken at a logout is dropped: the next session sends its own', async () => {
    sendAhead('session', async () => 'first session');
    await runLogoutHooks();
    sendAhead('session', async () => 'second session');
    await expect(takeAhead('session')).resolves.toBe('second session');
  });

  it('is not taken once older than the taker allows', () => {
    vi.useFakeTimers();
    sendAhead('old', async () => 'stale');
    vi.advanceTimersByTime(1001);
    expect(takeAhead('old', 1000)).toBeNull();
    expect(takeAhead('old')).toBeNull();
  });
});

describe('the orders tab\'s first page sent ahead', () => {
  it('is taken by the first ask for that type\'s first page only; other pages and types are asked for', async () => {
    const get = vi.spyOn(HttpX.getInstance(), 'get').mockImplementation(async (_path, options) => {
      const q = options?.queryParameters as Record<string, string>;
      return page([`${q.type}-${q.pageNum}`]);
    });
    const api = OrderApi.getSingleton();
    api.sendOrderListAhead(1);
    expect(get).toHaveBeenCalledOnce();
    expect((await api.getOrderList(2, 1)).map((o) => o.orderId)).toEqual(['2-1']);
    expect((await api.getOrderList(1, 2)).map((o) => o.orderId)).toEqual(['1-2']);
    expect((await api.getOrderList(1, 1)).map((o) => o.orderId)).toEqual(['1-1']);
    expect(get).toHaveBeenCalledTimes(3);
    await api.getOrderList(1, 1);
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('is asked for again when it waited too long (a tab shown much later)', async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(HttpX.getInstance(), 'get').mockResolvedValue(page(['a']));
    const api = OrderApi.getSingleton();
    api.sendOrderListAhead(1);
    vi.advanceTimersByTime(ORDER_LIST_AHEAD_MAX_AGE_MS + 1);
    await api.getOrderList(1, 1);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
