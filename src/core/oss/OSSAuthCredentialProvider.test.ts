/*
 * Checks when OSSAuthCredentialProvider reuses a credential and when it fetches a new one, using a
 * fake clock and fetchers that answer from memory. The fetchers number or name their answers, so
 * the accessKeyId a test gets back tells which fetch it came from. The first group covers expiry
 * and how its text is read; the second covers failed renewals, a change of token, clearing and
 * malformed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/entity/json/JsonValue';
import { OSSAuthCredentialProvider, type CredentialFetcher } from './OSSAuthCredentialProvider';

/**
 * Months count from 0 here, so 2 is March. The expiry texts further down are written against this
 * moment, 08:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 1, 8, 0, 0);

function answer(id: string, expiration: string | null): JsonObject {
  return {
    accessKeyId: id,
    accessKeySecret: `secret-${id}`,
    securityToken: `token-${id}`,
    expiration,
    endpoint: 'oss-cn-hangzhou.aliyuncs.com',
    privateBucket: 'p-bucket',
    publicBucket: 'pub-bucket',
  };
}

/** A fetcher handing out credentials "c1", "c2"… that expire `lifetimeMs` after they are fetched. */
function counting(lifetimeMs: number | null, expirationText?: string): { fetcher: CredentialFetcher; tokens: (string | undefined)[] } {
  const tokens: (string | undefined)[] = [];
  const fetcher: CredentialFetcher = async (token) => {
    tokens.push(token);
    // The expiry is counted from the fake time of the fetch, not from the start of the test. A
    // given text wins over the lifetime, and without either the expiry is null.
    const expiry = expirationText ?? (lifetimeMs === null ? null : new Date(Date.now() + lifetimeMs).toISOString());
    return answer(`c${tokens.length}`, expiry);
  };
  return { fetcher, tokens };
}

beforeEach(() => {
  // Only these three are faked; promises go on settling by themselves. Faking Date is what lets a
  // test move the provider's clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('credential renewal at the two-minute edge', () => {
  // The rows pin the boundary: exactly 3 minutes left still keeps c1, while one second less, which
  // is two whole minutes, already fetches c2.
  it.each([
    ['3 min 1 s', 3 * 60_000 + 1000, 'c1'],
    ['3 min exactly', 3 * 60_000, 'c1'],
    ['2 min 59 s', 2 * 60_000 + 59_000, 'c2'],
    ['already past', -1000, 'c2'],
  ])('with %s of validity left the next upload uses %s', async (_name, leftMs, expected) => {
    const { fetcher } = counting(10 * 60_000);
    const provider = new OSSAuthCredentialProvider(fetcher);
    await provider.getCredential();
    // The credential runs out 10 minutes after NOW, so stepping to that point minus leftMs leaves
    // just leftMs. A negative value lands after the expiry.
    vi.setSystemTime(NOW + 10 * 60_000 - leftMs);
    expect((await provider.getCredential()).accessKeyId).toBe(expected);
  });

  it('keeps one credential while time passes, then renews as the edge arrives', async () => {
    const { fetcher, tokens } = counting(5 * 60_000);
    const provider = new OSSAuthCredentialProvider(fetcher);
    await provider.getCredential();
    // Of 5 minutes, 3 minutes and 1 ms are left here, so c1 stays. The next step of 2 ms leaves 1
    // ms less than 3 minutes and brings c2.
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect((await provider.getCredential()).accessKeyId).toBe('c1');
    await vi.advanceTimersByTimeAsync(2);
    expect((await provider.getCredential()).accessKeyId).toBe('c2');
    expect(tokens).toHaveLength(2);
  });

  // An expiry that cannot be read must not count as endless validity. The price is one fetch per
  // upload, but the credential just fetched is still handed out. The last row has the right shape
  // yet names a day February does not have.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['unreadable', 'tomorrow noon'],
    ['an impossible date', '2026-02-30T10:00:00Z'],
  ])('treats an expiry that is %s as expired, renewing for every upload', async (_name, text) => {
    const { fetcher, tokens } = counting(null, text ?? undefined);
    // Puts the row's text over whatever the counting fetcher produced, so null and the empty text
    // arrive exactly as listed.
    const provider = new OSSAuthCredentialProvider(async (t) => ({ ...(await fetcher(t)), expiration: text }));
    expect((await provider.getCredential()).accessKeyId).toBe('c1');
    expect((await provider.getCredential()).accessKeyId).toBe('c2');
    expect(tokens).toHaveLength(2);
  });

  // The flag says whether to renew. 16:01:59+08:00 is 08:01:59 UTC, only 1 min 59 s after NOW, so
  // it is true; the other rows leave 10 minutes.
  it.each([
    ['UTC', '2026-03-01T08:10:00Z', false],
    ['an offset', '2026-03-01T16:01:59+08:00', true],
    ['an offset without colon', '2026-03-01T16:10:00+0800', false],
    ['no zone (local time)', 'LOCAL', false],
  ])('reads an expiry with %s', (_name, text, renew) => {
    const provider = new OSSAuthCredentialProvider(counting(null).fetcher);
    const local = new Date(NOW + 10 * 60_000);
    // Built from the local getters so that the row holds in whatever time zone the test runs. It
    // also covers a space in place of the T.
    const localText = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`;
    expect(provider._checkExpire(text === 'LOCAL' ? localText : text)).toBe(renew);
  });
});

describe('what the provider holds', () => {
  it('leaves the held credential in place when a renewal fails', async () => {
    let fail = false;
    const provider = new OSSAuthCredentialProvider(async () => {
      if (fail) throw new Error('offline');
      // One minute of validity is below the edge, so the second call has to try a renewal, and
      // that one fails.
      return answer('c1', new Date(Date.now() + 60_000).toISOString());
    });
    await provider.getCredential();
    fail = true;
    await expect(provider.getCredential()).rejects.toThrow('offline');
    expect(provider.credential?.accessKeyId).toBe('c1');
  });

  it('fetches again for another token than the held credential was fetched with', async () => {
    const { fetcher, tokens } = counting(60 * 60_000);
    // An hour of validity rules out expiry as the reason for the second fetch; only the changed
    // token can cause it.
    const provider = new OSSAuthCredentialProvider(fetcher);
    await provider.getCredential('token-of-a');
    await provider.getCredential('token-of-a');
    await provider.getCredential('token-of-b');
    expect(tokens).toEqual(['token-of-a', 'token-of-b']);
  });

  it('forgets everything at clear, also an answer still on its way', async () => {
    let release: (() => void) | undefined;
    const provider = new OSSAuthCredentialProvider(async () => {
      await new Promise<void>((r) => (release = r));
      return answer('late', new Date(Date.now() + 60 * 60_000).toISOString());
    });
    const pending = provider.getCredential();
    // Lets pending promise steps run, so that the fetcher has started and release is set before
    // the cache is cleared.
    await vi.advanceTimersByTimeAsync(0);
    provider.clear();
    release!();
    // The caller that asked before the logout gets its answer; the cache stays empty.
    expect((await pending).accessKeyId).toBe('late');
    expect(provider.credential).toBeUndefined();
  });

  it('refuses a member of another kind than text, naming the member but not its value', async () => {
    // The value is a bigint, so it is not text even though it would print like one. The error may
    // name the member, but since this is a secret its value must stay out of the message.
    const provider = new OSSAuthCredentialProvider(async () => ({ ...answer('c1', null), accessKeySecret: 12345n }));
    await expect(provider.getCredential()).rejects.toThrow(/accessKeySecret/);
    await expect(provider.getCredential()).rejects.not.toThrow(/12345/);
  });
});
