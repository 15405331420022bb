/*
 * Runs UserViewModel over a memory key-value store and checks both what the model holds and what
 * is left in the store after restoring, saving and logging out. The technician is restored in the
 * constructor, so a test fills the store with openStore before it calls getSingleton. Calling
 * resetSingleton and then getSingleton over the same store plays an app restart. The model starts
 * some writes and removals without awaiting them, and tests that depend on those flush SpUtil
 * before they take a snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordToastsAndLogs, type Recorders } from '@/core/testing/ViewModelTestKit';
import { encodeJson, UserInfoEntity, type JsonObject } from '@/entity';
import { MemoryKeyValueStore } from '@/core/storage/KeyValueStore';
import { useMemoryStorage } from '@/core/net/testing/NetTestKit';
import { SpKeys, SpUtil } from '@/core/storage/SpUtil';
import { registerLogoutHook } from '@/core/event/logoutHooks';
import { UserViewModel } from './UserViewModel';

/** A memory store that records writes in order and fails the keys it is told to. */
class ScriptedStore extends MemoryKeyValueStore {
  readonly writes: string[] = [];
  readonly failing = new Set<string>();

  override async set(key: string, value: string): Promise<void> {
    // The key is noted before the failure check, so writes lists attempts, failed ones included.
    // That lets a test tell a write that failed from one that was never tried.
    this.writes.push(key);
    if (this.failing.has(key)) throw new Error(`disk full writing ${key}`);
    await super.set(key, value);
  }
}

/**
 * A complete record in the shape the JSON decoder gives: whole numbers are bigint, 4.5 stays a
 * number. It has to be complete because toJson throws when a required field is missing.
 */
function technicianJson(overrides: Partial<Record<string, unknown>> = {}): JsonObject {
  return {
    address: '上海市',
    balance: 0.0,
    createTime: '2024-01-02 03:04:05',
    fansNum: 3n,
    id: '1001',
    idcardAuthCount: 1n,
    idcardAuthState: 1n,
    infoState: null,
    isDel: 0n,
    joinState: 1n,
    online: 1n,
    phone: '13812345678',
    photoState: null,
    platformAuth: 1n,
    praiseNum: 9n,
    progressId: '3',
    serviceLevel: 4.5,
    state: 1n,
    token: 'tk-secret',
    updateTime: '2024-01-02 03:04:05',
    workPlanId: 'wp1',
    avatar: null,
    name: null,
    ...overrides,
  } as JsonObject;
}

let store: ScriptedStore;
let rec: Recorders & { restore(): void };

async function openStore(initial: Record<string, string> = {}): Promise<void> {
  store = await useMemoryStorage(new ScriptedStore(initial));
  // Without this, getSingleton would give back the model of an earlier test, and the new store
  // would never be read.
  UserViewModel.resetSingleton();
}

beforeEach(() => {
  rec = recordToastsAndLogs();
});
afterEach(() => rec.restore());

describe('restoring the signed-in technician', () => {
  it('a stored record signs the technician in before any page', async () => {
    // This record still has its token inside, so the constructor also starts storing it again
    // without one; here only the restored values are checked.
    await openStore({ [SpKeys.lastUserId]: encodeJson(technicianJson()), [SpKeys.appToken]: 'tk-secret' });
    const model = UserViewModel.getSingleton();
    expect(model.user?.id).toBe('1001');
    expect(model.userId).toBe('1001');
    // The mask keeps the first four and last three digits: 13812345678 gives 1381, four stars in
    // place of 2345, then 678.
    expect(model.phone).toBe('1381****678');
  });

  it('with nothing stored nobody is signed in', async () => {
    await openStore();
    const model = UserViewModel.getSingleton();
    expect(model.user).toBeNull();
    expect([model.userId, model.phone]).toEqual(['', '']);
  });

  // Each text fails at a different step of restoreUser: decodeJson throws on the first, the object
  // check refuses the list, and the third gets as far as toJson, which throws for the missing
  // fields.
  it.each([
    { name: 'text that is not JSON', stored: '{"id": "1001", broken' },
    { name: 'JSON that is not an object', stored: '[1, 2]' },
    { name: 'a record missing a field every page needs', stored: '{"id":"1001"}' },
  ])('$name is dropped with a log line, and start-up goes on signed out', async ({ stored }) => {
    await openStore({ [SpKeys.lastUserId]: stored, [SpKeys.appToken]: 'tk-secret' });
    const model = UserViewModel.getSingleton();
    expect(model.user).toBeNull();
    // getSingleton is synchronous and cannot wait for the two removals it starts, so the snapshot
    // is right only after the flush.
    await SpUtil.instance.flush();
    expect(store.snapshot()).toEqual({});
    expect(rec.logs.messages('error').some((m) => m.includes('lastUserId'))).toBe(true);
  });
});

describe('the token stays out of the stored record', () => {
  // The exact text expected under lastUserId. It is compared as a string, so the fields of
  // technicianJson must encode just as those of the entity's toJson do.
  const withoutToken = (): string => {
    const { token: _token, ...record } = technicianJson();
    return encodeJson(record);
  };

  it('saveUser writes the record without its token; the next start puts the token back from app_token', async () => {
    await openStore();
    expect(await UserViewModel.getSingleton().saveUser(UserInfoEntity.fromJson(technicianJson()))).toBe(true);
    expect(store.snapshot()[SpKeys.lastUserId]).not.toContain('tk-secret');
    expect(store.snapshot()[SpKeys.lastUserId]).not.toContain('"token"');
    expect(store.snapshot()[SpKeys.appToken]).toBe('tk-secret');
    UserViewModel.resetSingleton();
    // Equality with the full record, token included, shows that the token came back from
    // app_token, since the stored text no longer has it.
    expect(UserViewModel.getSingleton().user?.toJson()).toEqual(technicianJson());
  });

  it('so does saveNameAndAvatar', async () => {
    await openStore({ [SpKeys.lastUserId]: withoutToken(), [SpKeys.appToken]: 'tk-secret' });
    expect(await UserViewModel.getSingleton().saveNameAndAvatar('李四', null)).toBe(true);
    expect(store.snapshot()[SpKeys.lastUserId]).not.toContain('tk-secret');
  });

  // With app_token missing, the record holds the only copy of the token. storeWithoutToken
  // therefore writes app_token first and leaves the old record alone if that write fails.
  it.each<{ name: string; stored: Record<string, string> }>([
    { name: 'a record of an older build, token inside and under app_token', stored: { [SpKeys.lastUserId]: encodeJson(technicianJson()), [SpKeys.appToken]: 'tk-secret' } },
    { name: 'a record of an older build whose app_token is missing', stored: { [SpKeys.lastUserId]: encodeJson(technicianJson()) } },
  ])('$name still signs in, and is stored again without the token', async ({ stored }) => {
    await openStore(stored);
    expect(UserViewModel.getSingleton().user?.token).toBe('tk-secret');
    await SpUtil.instance.flush();
    expect(store.snapshot()).toEqual({ [SpKeys.lastUserId]: withoutToken(), [SpKeys.appToken]: 'tk-secret' });
  });

  // With no token to put back, toJson throws inside restoreUser, so this record takes the same
  // path as an unreadable one.
  it('a record without a token and no app_token is half a login: dropped, signed out', async () => {
    await openStore({ [SpKeys.lastUserId]: withoutToken() });
    expect(UserViewModel.getSingleton().user).toBeNull();
    await SpUtil.instance.flush();
    expect(store.snapshot()).toEqual({});
  });
});

describe('saveUser', () => {
  it('stores the record first, then the token, and does not notify', async () => {
    await openStore();
    const model = UserViewModel.getSingleton();
    const before = model.changeCount;
    expect(await model.saveUser(UserInfoEntity.fromJson(technicianJson()))).toBe(true);
    // The order matters: a token is written only once its record is stored.
    expect(store.writes).toEqual([SpKeys.lastUserId, SpKeys.appToken]);
    expect(store.snapshot()[SpKeys.appToken]).toBe('tk-secret');
    expect(model.changeCount).toBe(before);
    // A fresh start reads back an equal record.
    UserViewModel.resetSingleton();
    expect(UserViewModel.getSingleton().user?.toJson()).toEqual(technicianJson());
  });

  // A failing record stops saveUser before the token is tried. A failing token comes after the
  // record is already stored, so the record has to be removed again.
  it.each([
    { name: 'the record cannot be stored', failing: SpKeys.lastUserId },
    { name: 'the token cannot be stored', failing: SpKeys.appToken },
  ])('when $name, neither is left in the store', async ({ failing }) => {
    await openStore();
    store.failing.add(failing);
    const model = UserViewModel.getSingleton();
    expect(await model.saveUser(UserInfoEntity.fromJson(technicianJson()))).toBe(false);
    await SpUtil.instance.flush();
    expect(store.snapshot()).toEqual({});
    // Reads through SpUtil as the app does, so a token left readable there would fail the test
    // even with an empty store.
    expect(SpUtil.getString(SpKeys.appToken)).toBe('');
    if (failing === SpKeys.lastUserId) expect(store.writes).toEqual([SpKeys.lastUserId]);
  });

  it('a record that cannot be written (a required field missing) is neither kept nor stored', async () => {
    await openStore();
    const model = UserViewModel.getSingleton();
    // fromJson accepts the missing fields; it is toJson, called through storedRecordText, that
    // throws. saveUser calls it before it sets user, so the model stays signed out.
    const incomplete = UserInfoEntity.fromJson({ id: '1', token: 'tk' });
    expect(await model.saveUser(incomplete)).toBe(false);
    expect(model.user).toBeNull();
    expect(store.writes).toEqual([]);
  });

  it('saveNameAndAvatar stores the record again with the new name and avatar', async () => {
    await openStore();
    const model = UserViewModel.getSingleton();
    await model.saveUser(UserInfoEntity.fromJson(technicianJson()));
    await model.saveNameAndAvatar('王师傅', 'https://img/a.png');
    UserViewModel.resetSingleton();
    const restored = UserViewModel.getSingleton().user;
    expect([restored?.name, restored?.avatar]).toEqual(['王师傅', 'https://img/a.png']);
  });
});

describe('userLogout', () => {
  it('forgets the technician, notifies once, removes record and token, and runs every logout hook', async () => {
    await openStore();
    const model = UserViewModel.getSingleton();
    await model.saveUser(UserInfoEntity.fromJson(technicianJson()));
    const ran: string[] = [];
    const removers = [
      registerLogoutHook(() => {
        ran.push('uploads');
      }),
      registerLogoutHook(async () => {
        // The middle hook rejects on purpose: the one after it must still run, and userLogout must
        // still resolve.
        ran.push('push');
        throw new Error('push service unreachable');
      }),
      registerLogoutHook(() => {
        ran.push('socket');
      }),
    ];
    let notified = 0;
    model.addListener(() => notified++);
    await model.userLogout();
    // The hooks are registered outside the model, so resetSingleton would not drop them. They are
    // removed before the expectations, so a failing one cannot leave them behind for later tests.
    removers.forEach((remove) => remove());

    expect(model.user).toBeNull();
    expect(notified).toBe(1);
    // No flush is needed here, because userLogout awaits both removals before it resolves.
    expect(store.snapshot()).toEqual({});
    expect(ran).toEqual(['uploads', 'push', 'socket']);
  });
});
