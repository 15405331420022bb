/*
 * Checks what the model derives from a server configuration and what it keeps when an answer lacks
 * a list or the fetch fails. Most tests take a model whose start-up request hangs and pass it a
 * hand-built configuration through handleData, so no server answer competes with the test's data.
 * The start-up test instead lets the mock server answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestWorld } from '@/core/testing/testWorld';
import { settle } from '@/core/testing/ViewModelTestKit';
import { ConfigEntity, type JsonObject } from '@/entity';
import { PlatformUtils } from '@/core/storage/PlatformUtils';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { ViewState } from '@/core/viewmodel/ViewState';
import { ConfigModel } from './ConfigModel';

/**
 * The argument order differs from the record's: entry('1.2.0', '2') has value '1.2.0', replenish
 * '2' and an empty label.
 */
const entry = (value: string, replenish = '', label = ''): JsonObject => ({ label, replenish, value });

/**
 * An override replaces a key's whole list; null stands for a list absent from the answer.
 */
function configJson(overrides: Record<string, JsonObject[] | null> = {}): JsonObject {
  return {
    TECH_NEWBIE_TASK: [entry('信息认证', '上传照片', '1')],
    TECH_CUSTOMER_SERVICE_PHONE: [entry('4008001234'), entry('4008005678')],
    AMAP_SECRET: [entry('key-b'), entry('key-a')],
    TECH_LOGIN_USER_AGREEMENT: [entry('https://x/agreement')],
    TECH_LOGIN_PRIVACY_POLICY: [entry('https://x/privacy')],
    TECH_ABOUT_SERVICE_AGREEMENT: [entry('https://x/service')],
    TECH_ABOUT_PRIVACY_PROTECTION: [entry('https://x/protection')],
    AMAP_JS_SECRET: [entry('js-key-from-server')],
    TECH_CHECK_SWITCH: [entry('0.9.0', '2')],
    ...overrides,
  } as JsonObject;
}

const world = useTestWorld({ signedIn: false, server: 'mock' });
beforeEach(() => {
  // handleData compares this version with the review entries; the default entry's 0.9.0 does not
  // match it.
  vi.spyOn(PlatformUtils, 'getAppVersion').mockResolvedValue('1.2.0');
  ConfigModel.resetSingleton();
});
afterEach(() => {
  vi.unstubAllEnvs();
  // Ends the start-up fetches left hanging on purpose.
  world.client.cancelToken.cancel();
});

/** A model made without its start-up fetch running into the test. */
async function freshModel(): Promise<ConfigModel> {
  // The override has to come before getSingleton, which sends the request as it makes the
  // instance; an answer arriving later would run handleData again over the test's values.
  await world.override({ path: '/technician/common/config', hang: true });
  return ConfigModel.getSingleton();
}

describe('handleData', () => {
  // Version and platform mark must both match one entry. On iOS the mark is '1', so ('1.2.0', '2')
  // matches nothing and the flag becomes true. The flag starts false, so the true rows also show
  // that handleData set it.
  it.each([
    { name: 'Android, version under review', platform: 'android', check: [entry('1.2.0', '2')], notInReview: false },
    { name: 'iOS, the same entry is Android only', platform: 'ios', check: [entry('1.2.0', '2')], notInReview: true },
    { name: 'iOS, version under review', platform: 'ios', check: [entry('1.2.0', '1')], notInReview: false },
    { name: 'another version under review', platform: 'android', check: [entry('1.1.0', '2')], notInReview: true },
    { name: 'no review list at all', platform: 'android', check: null, notInReview: true },
  ] as const)('$name', async ({ platform, check, notInReview }) => {
    vi.spyOn(PlatformUtils, 'platformName').mockReturnValue(platform);
    const model = await freshModel();
    await model.handleData(ConfigEntity.fromJson(configJson({ TECH_CHECK_SWITCH: check === null ? null : [...check] })));
    expect(model.notInReview).toBe(notInReview);
  });

  it('derives the support phone and map keys; listeners see the phone before the map keys change', async () => {
    const model = await freshModel();
    const seen: Array<[string | null, string | null]> = [];
    model.addListener(() => seen.push([model.servicePhone, model.aMapJsKey]));
    await model.handleData(ConfigEntity.fromJson(configJson()));
    // One pair means one notification, sent after the phone is set and before the map keys are
    // handled. The phone is the first of the two entries.
    expect(seen).toEqual([['4008001234', null]]);
    expect(model.aMapJsKey).toBe('js-key-from-server');
    expect(SpUtil.getStringList(SpKeys.aMapWebKeys)).toEqual(['key-b', 'key-a']);
  });

  it('without AMAP_JS_SECRET the built-in default key is used', async () => {
    // AppSettings reads the variable at each access, so a stub set before handleData takes effect.
    vi.stubEnv('VITE_AMAP_JS_KEY', '0123456789abcdef0123456789abcdef');
    const model = await freshModel();
    await model.handleData(ConfigEntity.fromJson(configJson({ AMAP_JS_SECRET: null })));
    expect(model.aMapJsKey).toBe('0123456789abcdef0123456789abcdef');
  });

  it('a configuration without map keys keeps the keys stored before', async () => {
    const model = await freshModel();
    await model.handleData(ConfigEntity.fromJson(configJson()));
    // An empty list skips the store step, so the first call's keys remain.
    await model.handleData(ConfigEntity.fromJson(configJson({ AMAP_SECRET: [] })));
    expect(SpUtil.getStringList(SpKeys.aMapWebKeys)).toEqual(['key-b', 'key-a']);
  });
});

describe('getConfig', () => {
  it('making the model fetches the configuration from the server at once', async () => {
    const model = ConfigModel.getSingleton();
    // getSingleton does not hand back the fetch's promise, so this polls up to 50 times, 20 ms
    // apart; after about a second the expectations below fail instead of the loop hanging.
    for (let i = 0; i < 50 && model.servicePhone === null; i++) await new Promise((r) => setTimeout(r, 20));
    expect(model.config).not.toBeNull();
    expect(model.servicePhone).toBe('4008001234');
    expect(SpUtil.getStringList(SpKeys.aMapWebKeys)).toEqual(['mock-amap-key-1', 'mock-amap-key-2']);
  });

  it('a failed fetch keeps the earlier configuration and shows the handler toast', async () => {
    const model = await freshModel();
    await model.handleData(ConfigEntity.fromJson(configJson()));
    const kept = model.config;
    await world.override({ path: '/technician/common/config', status: 500, body: 'oops' });
    // The failure is caught before handleData is reached, so getConfig returns the very same
    // object, which toBe checks by identity.
    expect(await model.getConfig()).toBe(kept);
    await settle();
    expect(model.viewState).toBe(ViewState.error);
    expect(world.toasts.texts('fail')).toEqual(['网络走神儿了~']);
  });
});
