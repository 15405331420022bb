/*
 * Checks how the advertisement request sent ahead is shared between `sendAdsAhead` and `getAds`,
 * with the HTTP client's `get` replaced by prepared answers. The pending request lives in the
 * module, so each test takes what it sent and leaves nothing for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpX } from '@/core/net/HttpX';
import { ResponseData } from '@/core/net/ResponseData';
import type { JsonValue } from '@/entity/json/JsonValue';
import { StartupApi } from './StartupApi';

afterEach(() => vi.restoreAllMocks());

function answer(list: JsonValue): ResponseData {
  return new ResponseData({ code: 200, message: 'ok', data: list });
}

describe('the advertisement request sent ahead', () => {
  it('is taken by the next getAds only; a later one asks again', async () => {
    const get = vi.spyOn(HttpX.getInstance(), 'get').mockResolvedValueOnce(answer([{ id: 1, image1url: 'a.png' }])).mockResolvedValueOnce(answer([]));
    StartupApi.sendAdsAhead();
    // The first request is still untaken, so this second call sends nothing.
    StartupApi.sendAdsAhead();
    expect(get).toHaveBeenCalledOnce();
    expect((await StartupApi.getAds())?.image1url).toBe('a.png');
    expect(await StartupApi.getAds()).toBeNull();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('hands its failure to the taker, and reports none while nobody has taken it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.spyOn(HttpX.getInstance(), 'get').mockRejectedValueOnce(new Error('offline'));
    StartupApi.sendAdsAhead();
    // Node reports unhandled rejections once the microtasks have run, so a timer turn must pass
    // before the request is taken.
    await new Promise((r) => setTimeout(r, 0));
    await expect(StartupApi.getAds()).rejects.toThrow('offline');
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
